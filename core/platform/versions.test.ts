/*
 * Checks the update rule in three steps: how versions are ordered, what a rule decides for an
 * installed version, and which address the rule is read from. The decision tests share one
 * well-formed rule, while the doubtful cases bend one part of the input at a time and must all end
 * in the same "no update" answer.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, updateDecision, updateRuleAddress } from './versions';

const PLAY = 'https://play.google.com/store/apps/details?id=com.menvo.app';
const APPLE = 'https://apps.apple.com/tr/app/menvo/id1234567890';
/**
 * The iOS minimum has two parts on purpose: installed 1.1.0 must count as equal to 1.1, not newer
 * or older.
 */
const RULE = { android: { minimum: '1.2.0', store: PLAY }, ios: { minimum: '1.1', store: APPLE } };

describe('version order', () => {
  it.each([
    ['1.10.0', '1.9.3', true],
    ['1.2', '1.2.0', false],
    ['2', '1.99.99', true],
    ['1.0.0', '1.0.1', false],
  ])('%s newer than %s → %s', (a, b, expected) => {
    // Parts compare as numbers, so 10 beats 9 where text order would not; a missing part counts as
    // 0, which makes 1.2 and 1.2.0 equal.
    expect(isNewerVersion(a, b)).toBe(expected);
  });
});

describe('the deployment’s update rule', () => {
  it.each([
    ['android', '1.1.9', { needsUpdate: true, storeUrl: PLAY }],
    ['android', '1.2.0', { needsUpdate: false, storeUrl: '' }],
    ['android', '1.10.0', { needsUpdate: false, storeUrl: '' }],
    ['ios', '1.0.5', { needsUpdate: true, storeUrl: APPLE }],
    ['ios', '1.1.0', { needsUpdate: false, storeUrl: '' }],
  ] as const)('%s %s → %j', (platform, installed, decision) => {
    expect(updateDecision(RULE, platform, installed)).toEqual(decision);
  });

  // a rule in doubt sends nobody into a prompt that ends the app
  it.each([
    ['no entry for the platform', { ios: RULE.ios }, '1.0.0'],
    ['a minimum that is no version', { android: { minimum: '1.2.0-beta', store: PLAY } }, '1.0.0'],
    ['a minimum that is a number', { android: { minimum: 2, store: PLAY } }, '1.0.0'],
    ['a store page over http', { android: { minimum: '9.0.0', store: 'http://play.google.com/x' } }, '1.0.0'],
    ['a store page that is no address', { android: { minimum: '9.0.0', store: 'market://details?id=x' } }, '1.0.0'],
    ['no store page', { android: { minimum: '9.0.0' } }, '1.0.0'],
    ['a body that is a list', [RULE], '1.0.0'],
    ['HTML instead of JSON', '<html>[[["9.9.9"]]]</html>', '1.0.0'],
    ['no installed version', RULE, null],
    ['an installed version that is no version', RULE, 'dev'],
  ])('%s → no update', (_label, body, installed) => {
    // A list passes the object check but has no "android" key, and HTML text fails that check at
    // once.
    expect(updateDecision(body, 'android', installed)).toEqual({ needsUpdate: false, storeUrl: '' });
  });
});

describe('where the rule is read', () => {
  it.each([
    [undefined, 'https://api.menvo.example/api/', 'https://api.menvo.example/app-version.json'],
    ['', 'HTTPS://API.menvo.example:443/v1/', 'https://api.menvo.example/app-version.json'],
    ['https://cdn.menvo.example/rules.json', 'https://api.menvo.example/api/', 'https://cdn.menvo.example/rules.json'],
    ['not an address', 'https://api.menvo.example/api/', null],
  ])('setting %j, service %s → %s', (setting, api, address) => {
    // An empty setting counts as none, and the service's origin is used without its path, in lower
    // case and without the default port 443. A setting that is given but unreadable yields null
    // instead of falling back to the service.
    expect(updateRuleAddress(setting, api)).toBe(address);
  });
});
