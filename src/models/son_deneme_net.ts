import { looseNumber, looseText, type JsonMap, isJsonMap } from './json_read';

/** One of the latest trials of the account summary, read leniently (an entry that is no object reads empty). */
export class SonDenemeNet {
  id?: number;
  title?: string;
  trialDate?: string;
  net?: string;

  static fromJson(json: unknown): SonDenemeNet {
    const m = new SonDenemeNet();
    if (!isJsonMap(json)) return m;
    m.id = looseNumber(json.id);
    m.title = looseText(json.title);
    m.trialDate = looseText(json.trialDate);
    m.net = looseText(json.net);
    return m;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, trialDate: this.trialDate, net: this.net };
  }
}
