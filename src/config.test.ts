/*
 * Runs `checkTransport` on tables of origins that a release phone build must accept or refuse,
 * then on the build kinds it leaves alone. The last case loads the whole config module again,
 * because the check also runs while that module is being evaluated and has to stop the start
 * there.
 */
import { checkTransport } from '#/config';

const RELEASE_PHONE = { os: 'ios', dev: false };

describe('the back-end origin of a release build for phones', () => {
  it.each([
    ['https://api.example.com', 'ios'],
    ['https://api.example.com:8443/base', 'android'],
    ['HTTPS://API.EXAMPLE.COM', 'android'],
    ['http://127.0.0.1:8787', 'ios'],
    ['http://localhost:8787', 'android'],
    ['http://[::1]:8787', 'ios'],
  ])('accepts %s on %s', (origin, os) => {
    expect(checkTransport(origin, { os, dev: false })).toBe(origin);
  });

  it.each([
    'http://192.168.1.20:8787',
    'http://api.example.com',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'ws://api.example.com',
    'api.example.com',
    'https://',
    '',
  ])('refuses %p with a message naming the setting and the reason', (origin) => {
    expect(() => checkTransport(origin, RELEASE_PHONE)).toThrow(
      /EXPO_PUBLIC_API_ORIGIN must be an https: address in a release build.*clear text/,
    );
  });

  it('leaves development builds and web builds to the developer', () => {
    const lan = 'http://192.168.1.20:8787';
    expect(checkTransport(lan, { os: 'android', dev: true })).toBe(lan);
    expect(checkTransport(lan, { os: 'web', dev: false })).toBe(lan);
  });

  it('stops a misconfigured release build at start', () => {
    const saved = {
      dev: (global as { __DEV__?: boolean }).__DEV__,
      env: process.env.EXPO_PUBLIC_API_ORIGIN,
    };
    (global as { __DEV__?: boolean }).__DEV__ = false;
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://10.0.0.7:8787';
    try {
      // A fresh module registry makes `require` evaluate the config again under the changed
      // globals; the copy imported above was already checked.
      jest.isolateModules(() => {
        jest.doMock('react-native', () => ({ Platform: { OS: 'android' } }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require('#/config')).toThrow(/clear text/);
      });
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = saved.dev;
      // Assigning undefined to an environment variable would store the text "undefined", which
      // counts as a given origin.
      if (saved.env === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
      else process.env.EXPO_PUBLIC_API_ORIGIN = saved.env;
      jest.dontMock('react-native');
    }
  });
});
