/*
 * Exercises the sync requests between two separate test engines, one holding a phrase and one
 * empty. The receiver issues a code, the sender seals its phrase to it, and the receiver opens the
 * result under a password of its own. That order matters, because an offer opens only on the
 * device whose latest code it was made for.
 */
import { describe, expect, it } from 'vitest';
import { TEST_PHRASE } from '../../../engine/test-engine.ts';
import { t } from '../../i18n/dictionary.ts';
import { enablePasskey } from '../settings/settings-actions.ts';
import { fakeAuthenticator } from '../settings/test-passkeys.ts';
import { testDevice } from '../test-device.ts';
import {
  acceptSyncOffer,
  canAcceptOffer,
  canMakeOffer,
  createSyncTarget,
  makeSyncOffer,
} from './sync-actions.ts';

const DECRYPTION_FAILED = 'Decryption failed: wrong password or corrupted data';

describe('device sync', () => {
  it('moves the wallet with codes and offers pasted with blank lines around them', async () => {
    const sender = await testDevice(TEST_PHRASE);
    const receiver = await testDevice();
    const code = await createSyncTarget(receiver.call, t);
    const offer = await makeSyncOffer(
      sender.call,
      undefined,
      sender.status,
      `\n  ${code}  \n`,
      'pw',
      t,
    );
    // The receiver sets its own password here; it need not match the sender's 'pw'.
    const installed = await acceptSyncOffer(receiver.call, `\n\n${offer}\n\n`, 'receiver pw');
    expect(installed).toMatchObject({ initialized: true, unlocked: true });
    expect(installed.accounts[0]?.addresses).toEqual(sender.status.accounts[0]?.addresses);
    // Locking first proves the new password was really stored, since accepting had already left
    // the wallet unlocked.
    await receiver.call({ type: 'LOCK' });
    await expect(receiver.call({ type: 'UNLOCK', password: 'receiver pw' })).resolves.toMatchObject(
      { unlocked: true },
    );
  });

  it('makes an earlier code useless once a new one is shown', async () => {
    const sender = await testDevice(TEST_PHRASE);
    const receiver = await testDevice();
    const first = await createSyncTarget(receiver.call, t);
    // The returned code is dropped on purpose: only its effect of replacing the first target
    // matters. The sender can still seal to the old code, so the failure surfaces on the receiver,
    // as a decryption error.
    await createSyncTarget(receiver.call, t);
    const offer = await makeSyncOffer(sender.call, undefined, sender.status, first, 'pw', t);
    await expect(acceptSyncOffer(receiver.call, offer, 'receiver pw')).rejects.toThrow(
      DECRYPTION_FAILED,
    );
  });

  it('needs a status and the real factors to make an offer', async () => {
    const sender = await testDevice(TEST_PHRASE);
    const receiver = await testDevice();
    const code = await createSyncTarget(receiver.call, t);
    // With no status there are no settings, so deviceSecretFor throws before the engine is asked
    // anything.
    await expect(makeSyncOffer(sender.call, undefined, undefined, code, 'pw', t)).rejects.toThrow(
      'Something went wrong',
    );
    await expect(
      makeSyncOffer(sender.call, undefined, sender.status, code, 'bad', t),
    ).rejects.toThrow(DECRYPTION_FAILED);

    const auth = fakeAuthenticator();
    const bound = await enablePasskey(
      { call: sender.call, setStatus: () => {} },
      auth.facility,
      'pw',
    );
    // The status returned by enablePasskey must be passed here, not sender.status, which predates
    // the passkey and whose settings decide the device secret.
    const offer = await makeSyncOffer(sender.call, auth.facility, bound, code, 'pw', t);
    // Enabling the passkey and making the offer together take one creation and two reads; the
    // facility logs them in call order.
    expect(auth.ceremonies).toEqual(['create', 'get', 'get']);
    await expect(acceptSyncOffer(receiver.call, offer, 'receiver pw')).resolves.toMatchObject({
      unlocked: true,
    });
  });

  it.each([
    [false, 'offer', 'pw', true],
    [true, 'offer', 'pw', false],
    [false, '', 'pw', false],
    [false, 'offer', '', false],
  ])('busy %s, text %j, password %j: enabled %s', (busy, text, password, enabled) => {
    expect(canAcceptOffer(busy, text, password)).toBe(enabled);
    expect(canMakeOffer(busy, text, password)).toBe(enabled);
  });
});
