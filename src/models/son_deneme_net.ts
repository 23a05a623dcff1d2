import { strictNumber, strictText, type JsonMap, isJsonMap } from './json_read';

/** One of the latest trials of the account summary. */
export class SonDenemeNet {
  id?: number;
  title?: string;
  trialDate?: string;
  net?: string;

  static fromJson(json: unknown): SonDenemeNet {
    if (!isJsonMap(json)) throw new TypeError('sonDenemeNet entry is not an object');
    const m = new SonDenemeNet();
    m.id = strictNumber(json, 'id');
    m.title = strictText(json, 'title');
    m.trialDate = strictText(json, 'trialDate');
    m.net = strictText(json, 'net');
    return m;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, trialDate: this.trialDate, net: this.net };
  }
}
