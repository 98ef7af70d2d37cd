// The two call shapes that the server speaks, as the rest of the app sees them.

export interface PropertyDesciptor {
  Name: string;
  /** A text, or a number where the calling operation says so (NaN goes out as the letters NaN). */
  Value: string | number;
}

/** The one parameter "data" of a Set call. */
export interface SetData {
  EntityType: string;
  Id: string;
  Properties: PropertyDesciptor[];
}

export interface SetOdpoved {
  Status: string;
  Message: string;
}

export interface LoginOdpoved {
  returnCode: string;
  returnString: string;
}

/**
 * `volejSoap` and `volejSoapVEXA`. Both resolve with the decoded reply; a call
 * that gets no usable reply (no connection, an HTTP error, a time-out, a reply
 * that can't be read) rejects, so no continuation runs.
 */
export interface SoapService {
  volejSoap(login: string, hesloZakryptovane: string, cisloPracovnika: number, operace: string): Promise<LoginOdpoved>;
  /** `idPozadavku`: the request id to send with it, where the server takes one (see the README); a new one without it. */
  volejSoapVEXA(data: SetData, idPozadavku?: string): Promise<SetOdpoved>;
}
