// The KeloChain node address: stored, then asked for its status.

import { useState } from 'react';
import type { KeloNodeStatusReport, Settings } from '../../../engine/protocol.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { Button } from '../../widgets/basics.tsx';
import { messageOf } from '../shared.ts';
import {
  NODE_ADDRESS_PLACEHOLDER,
  nodeResultText,
  nodeStatusLine,
  type SettingsDeps,
  saveAndTestNode,
  storedNodeAddress,
} from './settings-actions.ts';
import { Group, type SettingsFeedback } from './settings-group.tsx';

/**
 * Draws the node address field, the button that saves and tests it, and the outcome. Typing
 * changes only local state; nothing reaches `deps` until the button is pressed. One press yields
 * either a report, kept here for the status line, or a failure shown as the 'node' error. Success
 * text goes to the shared feedback, and this group does not draw it.
 */
export interface NodeGroupProps {
  settings: Settings;
  deps: SettingsDeps;
  feedback: SettingsFeedback;
}

export function NodeGroup({ settings, deps, feedback }: NodeGroupProps) {
  const { t } = useLanguage();
  // The stored address is read on the first render only, so later changes to `settings` do not
  // overwrite what is being typed.
  const [nodeAddress, setNodeAddress] = useState(() => storedNodeAddress(settings));
  const [nodeReport, setNodeReport] = useState<KeloNodeStatusReport | undefined>();

  const onSaveNode = async () => {
    // Both messages are cleared first, so the result of an earlier press does not stand beside the
    // new one while the node is being asked.
    feedback.clearError();
    feedback.setSuccess('');
    try {
      const report = await saveAndTestNode(deps, settings, nodeAddress);
      setNodeReport(report);
      // The address is saved either way; a node that does not answer well is a failure.
      if (report.healthy) feedback.setSuccess(nodeResultText(report, t));
      else feedback.setError(nodeResultText(report, t), 'node');
    } catch (failure) {
      // Reached when saving or testing throws, as opposed to a report that came back unhealthy.
      feedback.setError(messageOf(failure), 'node');
    }
  };

  return (
    <Group title={t('settings.networks')}>
      <p className="kw-muted kw-settings-hint">{t('settings.rpc_hint')}</p>
      <input
        className="kw-input kw-mono"
        type="url"
        spellCheck={false}
        placeholder={NODE_ADDRESS_PLACEHOLDER}
        aria-label={t('settings.networks')}
        value={nodeAddress}
        onChange={(event) => setNodeAddress(event.currentTarget.value)}
      />
      <Button variant="secondary" onClick={() => void onSaveNode()}>
        {t('settings.save_test_rpc')}
      </Button>
      {feedback.errorLine('node')}
      {nodeReport ? (
        <p className={nodeReport.healthy ? 'kw-success' : 'kw-error'}>
          {nodeStatusLine(nodeReport, t)}
        </p>
      ) : null}
    </Group>
  );
}
