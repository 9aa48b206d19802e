import { describe, expect, it } from 'vitest';
import { checkServiceBase, configuredServiceBase, sameOriginBase, SERVICE_PATH } from './config-check';

describe('service base address', () => {
  it.each([
    [{}, undefined],
    [{ VITE_SERVICE_HOST: '  ' }, undefined],
    [{ VITE_SERVICE_HOST: 'ws.example.fr' }, 'https://ws.example.fr/' + SERVICE_PATH],
    [{ VITE_SERVICE_HOST: 'ws.example.fr:8443/' }, 'https://ws.example.fr:8443/' + SERVICE_PATH],
    [{ VITE_SERVICE_HOST: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080/' + SERVICE_PATH],
    [{ VITE_SERVICE_BASE: 'https://ws.example.fr/api/svc' }, 'https://ws.example.fr/api/svc/'],
    [{ VITE_SERVICE_BASE: 'https://a/x/', VITE_SERVICE_HOST: 'b' }, 'https://a/x/'],
  ])('%j gives %s', (env, base) => {
    expect(configuredServiceBase(env)).toBe(base);
  });

  it('defaults to the page origin', () => {
    expect(sameOriginBase('http://localhost:5173')).toBe('http://localhost:5173/ServiceAppMobileZorvaneProduitsClient.svc/');
  });

  it.each<[string | undefined, string, boolean]>([
    [undefined, 'production', true],
    ['https://ws.example.fr/svc/', 'production', true],
    ['http://localhost:8080/svc/', 'production', true],
    ['http://127.0.0.1:8080/svc/', 'production', true],
    ['http://ws.example.fr/svc/', 'development', true],
    ['http://ws.example.fr/svc/', 'production', false],
    ['http://localhost.example.fr/svc/', 'production', false],
    ['ws.example.fr/svc/', 'production', false],
  ])('%s in %s passes: %s', (base, mode, ok) => {
    const check = (): void => checkServiceBase(base, mode);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_SERVICE_HOST/);
  });
});
