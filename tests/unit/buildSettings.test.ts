import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings } from '../../scripts/build-settings';

describe('build settings', () => {
  it('defaults to the demo: same origin, every brokerage', () => {
    expect(readBuildSettings({})).toEqual({
      appURL: '',
      corretoraCodigo: 0,
      whatsappURL: 'https://wa.me',
      cliqueFarmaContatoURL: 'https://www.cliquefarma.com.br/contato',
    });
  });

  it.each([
    ['https://api.corretora.com.br', 'https://api.corretora.com.br'],
    ['https://api.corretora.com.br/', 'https://api.corretora.com.br'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
    ['http://app.localhost:8100', 'http://app.localhost:8100'],
    // The browser build may call a server on this machine; a phone build with it is refused by `npm run cap`.
    ['https://localhost:8443', 'https://localhost:8443'],
    ['HTTPS://api.corretora.com.br', 'https://api.corretora.com.br'],
    ['Https://api.corretora.com.br/', 'https://api.corretora.com.br'],
    ['HTTP://127.0.0.1:8100', 'http://127.0.0.1:8100'],
  ])('accepts APP_URL %j as %j', (value, appURL) => {
    expect(readBuildSettings({ APP_URL: value }).appURL).toBe(appURL);
  });

  it.each(['http://api.corretora.com.br', 'HTTP://api.corretora.com.br', 'http://localhost.corretora.com.br', 'http://192.168.0.10:8100', 'ftp://x.com', 'não é endereço', 'https://x.com/api'])(
    'refuses APP_URL %j',
    (value) => {
      expect(() => readBuildSettings({ APP_URL: value })).toThrow(/APP_URL/);
    },
  );

  it.each([
    ['https://api.corretora.com.br?x=1', /consulta/],
    ['https://api.corretora.com.br/?x=1', /consulta/],
    ['https://api.corretora.com.br?', /consulta/],
    ['https://api.corretora.com.br#x', /fragmento/],
    ['https://api.corretora.com.br/#', /fragmento/],
    ['https://usuario:segredo@api.corretora.com.br', /usuário nem senha/],
    ['https://usuario@api.corretora.com.br', /usuário nem senha/],
    ['https://@api.corretora.com.br', /usuário nem senha/],
    ['http://admin:x@127.0.0.1:8100', /usuário nem senha/],
  ])('refuses APP_URL %j, saying why', (value, why) => {
    expect(() => readBuildSettings({ APP_URL: value })).toThrow(why);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'https://wa.me'],
    ['', 'https://wa.me'],
    ['https://wa.me/', 'https://wa.me'],
    ['HTTPS://wa.me', 'https://wa.me'],
    // The number goes after the path.
    ['https://chat.corretora.com.br/whatsapp/', 'https://chat.corretora.com.br/whatsapp'],
    ['http://127.0.0.1:8100/wa', 'http://127.0.0.1:8100/wa'],
  ])('accepts WHATSAPP_URL %j as %j', (value, whatsappURL) => {
    expect(readBuildSettings({ WHATSAPP_URL: value }).whatsappURL).toBe(whatsappURL);
  });

  it.each<[string, RegExp]>([
    ['http://wa.me', /precisa usar HTTPS/],
    ['HTTP://wa.me', /precisa usar HTTPS/],
    ['ftp://wa.me', /precisa usar HTTPS/],
    ['wa.me', /não é um endereço válido/],
    ['https://wa.me?text=oi', /consulta/],
    ['https://wa.me/?', /consulta/],
    ['https://wa.me#x', /fragmento/],
    ['https://u:segredo@wa.me', /usuário nem senha/],
    ['https://@wa.me', /usuário nem senha/],
    ['http://u@127.0.0.1:8100', /usuário nem senha/],
  ])('refuses WHATSAPP_URL %j, saying why', (value, why) => {
    expect(() => readBuildSettings({ WHATSAPP_URL: value })).toThrow(why);
    expect(() => readBuildSettings({ WHATSAPP_URL: value })).toThrow(/^WHATSAPP_URL /);
  });

  it.each<[string, string]>([
    ['APP_URL', 'https://u:segredo-123@api.corretora.com.br'],
    ['APP_URL', 'http://u:segredo-123@api.corretora.com.br'],
    ['APP_URL', 'ftp://u:segredo-123@api.corretora.com.br'],
    ['APP_URL', 'HTTP://u:segredo-123@api.corretora.com.br/caminho?x#y'],
    ['WHATSAPP_URL', 'http://u:segredo-123@wa.me'],
    ['WHATSAPP_URL', 'https:\\\\u:segredo-123@wa.me'],
  ])('refuses %s %j without repeating the password', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(
      expect.objectContaining({ message: expect.stringMatching(new RegExp(`^${name} não pode ter usuário nem senha`)) }),
    );
    expect(() => readBuildSettings({ [name]: value })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('segredo-123') }));
  });

  it('never repeats a password it refuses', () => {
    expect(() => readBuildSettings({ APP_URL: 'https://u:segredo-123@api.corretora.com.br' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('segredo-123') }),
    );
  });

  it('reads a fixed brokerage code and refuses one that is not a whole number', () => {
    expect(readBuildSettings({ CORRETORA_CODIGO: '1234' }).corretoraCodigo).toBe(1234);
    expect(() => readBuildSettings({ CORRETORA_CODIGO: '12a' })).toThrow(/CORRETORA_CODIGO/);
    expect(() => readBuildSettings({ WHATSAPP_URL: 'http://wa.me' })).toThrow(/WHATSAPP_URL/);
  });

  it('allows no inline script, and the API origin for connections and pictures', () => {
    const csp = contentSecurityPolicy(readBuildSettings({ APP_URL: 'https://api.corretora.com.br' }), ['abc=']);
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("style-src 'self' 'sha256-abc='");
    expect(csp).toContain("connect-src 'self' https: https://api.corretora.com.br");
    expect(csp).toContain("img-src 'self' data: blob: https: https://api.corretora.com.br");
    expect(csp).not.toMatch(/unsafe-(inline|eval)/);
  });
});
