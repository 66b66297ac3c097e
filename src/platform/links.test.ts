import * as ExpoLinking from 'expo-linking';

import { createExpoLinks } from './links.native';
import { createWebLinks } from './links.web';
import { cleanLink, linkScheme, safeLink } from './linksSafety';

jest.mock('expo-linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));
const openURL = ExpoLinking.openURL as jest.Mock;
const canOpenURL = ExpoLinking.canOpenURL as jest.Mock;

beforeEach(() => {
  // Resetting also clears recorded calls, which the "not called" checks below depend on.
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});

describe('which addresses may leave the app', () => {
  test.each([
    ['https://tarvo.example/a b', 'https'],
    ['  HTTPS://tarvo.example', 'https'],
    ['\u0000\u001fjavascript:x', 'javascript'],
    ['ja\r\nva\tscript:x', 'javascript'],
    ['market://details?id=x', 'market'],
    ['tarvo.example/a', null],
    ['1http://x', null],
    ['://x', null],
    ['', null],
  ])('%j has the scheme %s', (url, scheme) => {
    expect(linkScheme(url)).toBe(scheme);
  });

  test('the cleaned address is what gets opened', () => {
    // The inner line break and tab go first, then the spaces and control characters at both ends.
    expect(cleanLink(' https://tarvo.example/\n\tpath \u0000')).toBe('https://tarvo.example/path');
    expect(safeLink('\tjavascript:alert(1)')).toBeNull();
    // The scheme is lower-cased before the lookup, so capitals do not get past the refused list.
    expect(safeLink('BLOB:x')).toBeNull();
    expect(safeLink('https://tarvo.example')).toBe('https://tarvo.example');
  });
});

describe('the device opener', () => {
  test('opens safe addresses and answers false when no app takes them', async () => {
    const links = createExpoLinks();
    await expect(links.open('https://tarvo.example')).resolves.toBe(true);
    // The rejection is caught inside `open` and turned into false.
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(links.open('https://tarvo.example')).resolves.toBe(false);
    canOpenURL.mockRejectedValueOnce(new Error('not declared in queries'));
    await expect(links.canOpen('https://tarvo.example')).resolves.toBe(false);
  });

  test('refuses unsafe schemes without asking Android', async () => {
    const links = createExpoLinks();
    await expect(links.open('intent://x#Intent;end')).resolves.toBe(false);
    await expect(links.canOpen('file:///sdcard/x')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});

describe('the browser opener', () => {
  test('opens a new tab without a handle back to the app', async () => {
    // Returns null as browsers do with "noopener", so success cannot be judged by the returned
    // window.
    const open = jest.fn(() => null);
    const links = createWebLinks({ open });
    await expect(links.open('https://tarvo.example')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://tarvo.example', '_blank', 'noopener');
    await expect(links.open('javascript:alert(1)')).resolves.toBe(false);
    // The count stays at one because the second address was refused before the window was reached.
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a browser that throws answers false', async () => {
    const links = createWebLinks({
      open: () => {
        // Thrown synchronously, yet the caller still gets a promise that resolves to false.
        throw new Error('blocked');
      },
    });
    await expect(links.open('https://tarvo.example')).resolves.toBe(false);
  });
});
