/*
 * Checks the policy string that contentSecurityPolicy builds from a plain record of build
 * variables. The case tables pair such records with the sources expected from them, and
 * directive() cuts one directive out of the string so that its sources can be compared in order.
 * The last table holds addresses for which the call must throw instead of returning a policy.
 */
import { describe, expect, it } from 'vitest';
import { InsecureBaseUrlError } from '@/utils/request/url';
import { contentSecurityPolicy } from '../../csp';

/**
 * The space after the name keeps a longer name with the same start from matching. "img-src 'self'
 * data:" gives "'self'" and "data:"; an absent directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found === undefined ? [] : found.split(' ').slice(1);
}

describe('the production Content-Security-Policy and the API address', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['the page origin by default', {}, null],
    ['an https backend', { VITE_API_BASE_URL: 'https://api.example.com/' }, 'https://api.example.com'],
    ['plain http on loopback', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/' }, 'http://127.0.0.1:8787'],
    ['plain http, explicitly allowed', { VITE_API_BASE_URL: 'http://api.example.com:8080/', VITE_ALLOW_INSECURE_HTTP: 'true' }, 'http://api.example.com:8080'],
  ])('lets the app connect to %s', (_case, env, origin) => {
    const connect = directive(contentSecurityPolicy(env), 'connect-src');
    expect(connect[0]).toBe("'self'");
    // A bare "https:" would pass this filter too, so the check also rules out a source that opens
    // connect-src to a whole scheme.
    expect(connect.filter((source) => source.startsWith('http'))).toEqual(origin === null ? [] : [origin]);
  });

  it.each<[string, Record<string, string>, string[], boolean]>([
    ['the page origin', {}, ["'self'", 'data:', 'blob:', 'https:'], false],
    ['an https backend', { VITE_API_BASE_URL: 'https://api.example.com/' }, ["'self'", 'data:', 'blob:', 'https:', 'https://api.example.com'], true],
    ['a plain-http backend', { VITE_API_BASE_URL: 'http://api.example.com:8080/', VITE_ALLOW_INSECURE_HTTP: 'true' }, ["'self'", 'data:', 'blob:', 'https:', 'http://api.example.com:8080'], false],
  ])('loads pictures over https or from the backend only, for %s', (_case, env, images, upgrades) => {
    const policy = contentSecurityPolicy(env);
    expect(directive(policy, 'img-src')).toEqual(images);
    expect(directive(policy, 'form-action')).toEqual(["'none'"]);
    expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
    // This directive has no sources and so no space after its name: directive() would miss it,
    // hence the comparison of whole parts.
    expect(policy.split('; ').includes('upgrade-insecure-requests')).toBe(upgrades);
  });

  it.each<[string, Record<string, string>]>([
    ['plain http without the setting', { VITE_API_BASE_URL: 'http://api.example.com/' }],
    ['plain http with a setting that is not exactly "true"', { VITE_API_BASE_URL: 'http://api.example.com/', VITE_ALLOW_INSECURE_HTTP: 'yes' }],
    ['an address that is no URL', { VITE_API_BASE_URL: 'api.example.com' }],
  ])('fails the build for %s', (_case, env) => {
    expect(() => contentSecurityPolicy(env)).toThrow(InsecureBaseUrlError);
  });
});
