import type { LoginOdpoved, SetData, SetOdpoved, SoapService } from '../ports';

interface Cekajici<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * A server at the service level. Each call waits until the test answers it
 * (`reply`, `fail`) unless an automatic answer is set, so tests can hold a reply
 * back and see what happens meanwhile.
 */
export class FakeSoap implements SoapService {
  loginCalls: { login: string; hesloZakryptovane: string; cisloPracovnika: number; operace: string }[] = [];
  setCalls: SetData[] = [];
  /** The request id each Set call was given by its caller, in the order of `setCalls` (undefined: none given). */
  setIds: (string | undefined)[] = [];
  autoSet: ((data: SetData) => SetOdpoved | Error) | null = null;
  autoLogin: ((login: string, heslo: string) => LoginOdpoved | Error) | null = null;
  private pendingSet: (Cekajici<SetOdpoved> & { data: SetData })[] = [];
  private pendingLogin: Cekajici<LoginOdpoved>[] = [];

  volejSoap(login: string, hesloZakryptovane: string, cisloPracovnika: number, operace: string) {
    this.loginCalls.push({ login, hesloZakryptovane, cisloPracovnika, operace });
    return new Promise<LoginOdpoved>((resolve, reject) => {
      if (this.autoLogin) {
        const r = this.autoLogin(login, hesloZakryptovane);
        if (r instanceof Error) reject(r);
        else resolve(r);
      } else this.pendingLogin.push({ resolve, reject });
    });
  }

  volejSoapVEXA(data: SetData, idPozadavku?: string) {
    const copy: SetData = { ...data, Properties: data.Properties.map((p) => ({ ...p })) };
    this.setCalls.push(copy);
    this.setIds.push(idPozadavku);
    return new Promise<SetOdpoved>((resolve, reject) => {
      if (this.autoSet) {
        const r = this.autoSet(copy);
        if (r instanceof Error) reject(r);
        else resolve(r);
      } else this.pendingSet.push({ resolve, reject, data: copy });
    });
  }

  /** Answers the oldest outstanding Set call. */
  reply(Status: string, Message = '') {
    const p = this.pendingSet.shift();
    if (!p) throw new Error('no Set call is outstanding');
    p.resolve({ Status, Message });
  }
  /** Fails the oldest outstanding Set call (no reply). */
  fail() {
    const p = this.pendingSet.shift();
    if (!p) throw new Error('no Set call is outstanding');
    p.reject(new Error('no reply'));
  }
  /** Answers the newest outstanding Set call (one sent after a call still unanswered). */
  replyNewest(Status: string, Message = '') {
    const p = this.pendingSet.pop();
    if (!p) throw new Error('no Set call is outstanding');
    p.resolve({ Status, Message });
  }
  /** Fails the oldest outstanding Set call with the given error. */
  failWith(chyba: Error) {
    const p = this.pendingSet.shift();
    if (!p) throw new Error('no Set call is outstanding');
    p.reject(chyba);
  }
  replyLogin(returnCode: string, returnString = '') {
    const p = this.pendingLogin.shift();
    if (!p) throw new Error('no login call is outstanding');
    p.resolve({ returnCode, returnString });
  }
  failLogin() {
    const p = this.pendingLogin.shift();
    if (!p) throw new Error('no login call is outstanding');
    p.reject(new Error('no reply'));
  }
  get outstanding() {
    return this.pendingSet.length + this.pendingLogin.length;
  }
  /** Properties of a recorded call as a Name → Value map, with their order. */
  static props(data: SetData): [string, string | number][] {
    return data.Properties.map((p) => [p.Name, p.Value]);
  }
}
