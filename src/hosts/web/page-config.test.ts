/*
 * Checks which environment values pageBuildEnv lets into the page's build, and that the run mode
 * alone decides the insecure-web switch.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_RUN_MODE, pageBuildEnv } from './page-config.ts';

describe('pageBuildEnv', () => {
  const env = {
    KELO_BACKEND_URL: 'http://127.0.0.1:9/backend',
    KELO_DOCS_URL: 'https://help.example.org/',
    KELO_DAPP_INDEX_NAME: 'LlamaIndex',
    KELO_DAPP_KELOSWAP_URL: 'http://127.0.0.1:9/swap',
    KELO_MOONPAY_KEY: '',
    HOME: '/home/someone',
    KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE: 'true',
  };

  it('passes the settings the screens read, and nothing else of the environment', () => {
    // Three inputs drop out: the empty KELO_MOONPAY_KEY counts as unset, HOME is not a listed
    // name, and the switch is ignored even though the environment says 'true'.
    expect(pageBuildEnv('production', env)).toEqual({
      KELO_BACKEND_URL: 'http://127.0.0.1:9/backend',
      KELO_DOCS_URL: 'https://help.example.org/',
      KELO_DAPP_INDEX_NAME: 'LlamaIndex',
      KELO_DAPP_KELOSWAP_URL: 'http://127.0.0.1:9/swap',
    });
  });

  it('turns the insecure-web switch on only for a local run', () => {
    expect(pageBuildEnv(LOCAL_RUN_MODE, {})).toEqual({
      KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE: 'true',
    });
  });
});
