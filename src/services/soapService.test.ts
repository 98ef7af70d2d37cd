/*
 * Checks the address each SOAP call goes to and whether a call resolves or rejects. The service
 * tests take fake ports and a settings store from `zarizeni`, put a handler on the fake HTTP port
 * before calling the service, and read the sent URLs back from the port's request list. No test
 * touches a network.
 */
import { describe, expect, it } from 'vitest';
import { createFakePorts } from '../platform/fake';
import { Mojestorage } from './mojestorage';
import { createSoapService, VYCHOZI_IP, zakladniAdresa } from './soapService';

const ODPOVED_SET =
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><SetResponse xmlns="http://tempuri.org/">' +
  '<SetResult><Status>Succeeded</Status><Message>ok</Message></SetResult></SetResponse></s:Body></s:Envelope>';

describe('base address', () => {
  // The last case starts with "skla", so it gets the scheme in front and keeps its trailing slash.
  it.each([
    ['10.1.2.3:29898', 'http://10.1.2.3:29898'],
    ['https://server.local:8443', 'https://server.local:8443'],
    ['http://server.local/', 'http://server.local/'],
    ['HTTP://server.local', 'http://HTTP://server.local'],
    ['sklad-server:29898/', 'http://sklad-server:29898/'],
  ])('%s gives %s', (ulozeno, adresa) => {
    expect(zakladniAdresa(ulozeno)).toBe(adresa);
  });

  it('a fresh device uses a LAN address on port 29898', () => {
    expect(VYCHOZI_IP).toMatch(/:29898$/);
  });
});

/** Fake ports and a settings store holding `stored`. */
async function zarizeni(stored: Record<string, string> = {}) {
  const ports = createFakePorts();
  // The values go into the fake port before `nactiVse` runs, so that the load can find them.
  Object.assign(ports.storage.data, stored);
  const storage = new Mojestorage(ports.storage, ports.secureStorage, ports.log);
  await storage.nactiVse();
  return { ports, storage };
}

describe('soapService', () => {
  it('sends Set calls to the import endpoint and the login to the Android endpoint of the stored address', async () => {
    const ctx = await zarizeni({ 'ip-adresa': '10.0.0.7:29898' });
    const http = ctx.ports.http;
    // GETs get a 404 and the Set call must still resolve; the filter on POST below keeps them out
    // of the comparison.
    http.handler = (req) => (req.method === 'GET' ? { status: 404, text: '' } : { status: 200, text: ODPOVED_SET });
    const sluzba = createSoapService(http, ctx.storage);
    await expect(sluzba.volejSoapVEXA({ EntityType: 'Trovane', Id: 'x', Properties: [] })).resolves.toEqual({
      Status: 'Succeeded',
      Message: 'ok',
    });
    // The handler answers the login with a Set envelope too, so the outcome doesn't matter here.
    // The catch swallows a rejection, and only the recorded URL is checked.
    await sluzba.volejSoap('novak', 'a'.repeat(40), 0, 'overLoginAlf').catch(() => undefined);
    const posty = http.requests.filter((r) => r.method === 'POST').map((r) => r.url);
    expect(posty).toEqual(['http://10.0.0.7:29898/VexaImportService', 'http://10.0.0.7:29898/VexaAndroidSrv']);
  });

  it('a changed address applies from the next call on', async () => {
    const ctx = await zarizeni({ 'ip-adresa': '10.0.0.7:29898' });
    ctx.ports.http.handler = (req) => (req.method === 'GET' ? { status: 404, text: '' } : { status: 200, text: ODPOVED_SET });
    const sluzba = createSoapService(ctx.ports.http, ctx.storage);
    await sluzba.volejSoapVEXA({ EntityType: 'Trovane', Id: 'x', Properties: [] });
    ctx.storage.set('ip-adresa', 'https://jiny:9443/');
    await sluzba.volejSoapVEXA({ EntityType: 'Trovane', Id: 'x', Properties: [] });
    expect(ctx.ports.http.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      'http://10.0.0.7:29898/VexaImportService',
      'https://jiny:9443//VexaImportService',
    ]);
  });

  // Each outcome is a function, so the rejected promise comes into being only when a POST is
  // handled, not while the table is built.
  it.each([
    ['a refused connection', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['an HTTP 500', () => ({ status: 500, text: 'Internal Server Error' })],
    ['a reply that is not XML', () => ({ status: 200, text: 'Service Unavailable' })],
  ])('%s rejects, so no continuation runs', async (_, odpoved) => {
    const ctx = await zarizeni();
    ctx.ports.http.handler = (req) => (req.method === 'GET' ? { status: 404, text: '' } : odpoved());
    const sluzba = createSoapService(ctx.ports.http, ctx.storage);
    await expect(sluzba.volejSoapVEXA({ EntityType: 'Trovane', Id: 'x', Properties: [] })).rejects.toThrow();
  });
});
