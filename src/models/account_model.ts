import { looseBool, looseInt, looseList, looseNumber, looseText, type JsonMap } from './json_read';
import { SonDenemeNet } from './son_deneme_net';

/**
 * The logged-in user's summary. It is read leniently, as every answer is: a number may come as a numeric text
 * and a text as a number, and a value that cannot be read leaves its field absent, so that no summary can stop
 * the start-up.
 */
export class AccountModel {
  haftalik?: string;
  deneme?: number;
  name?: string;
  username?: string;
  grade?: string;
  exam?: string;
  bugunSoru?: string;
  profileImage?: string;
  bugunHedef?: number;
  examDate?: string;
  dgsTercih?: number;
  yksTercih?: number;
  lgsTercih?: number;
  totalWorking?: number;
  totalReading?: number;
  images?: unknown[];
  policy_approved?: number;
  current_aim?: string;
  current_school?: string;
  isVerified?: number;
  simulationVersion?: string;
  sonDenemeNet?: SonDenemeNet[];
  isQrCodeVisible?: boolean;
  isSimulationVisible?: boolean;
  isYarismaVisible?: boolean;
  isAiVisible?: boolean;

  static fromJson(json: JsonMap): AccountModel {
    const m = new AccountModel();
    m.haftalik = looseText(json.haftalik);
    m.deneme = looseNumber(json.deneme);
    m.name = looseText(json.name);
    m.username = looseText(json.username);
    m.grade = looseText(json.grade);
    m.exam = looseText(json.exam);
    m.bugunSoru = looseText(json.bugunSoru);
    m.profileImage = looseText(json.profileImage);
    m.bugunHedef = looseNumber(json.bugunHedef);
    m.examDate = looseText(json.examDate);
    m.dgsTercih = looseNumber(json.dgsTercih);
    m.yksTercih = looseNumber(json.yksTercih);
    m.lgsTercih = looseNumber(json.lgsTercih);
    m.totalWorking = looseNumber(json.totalWorking);
    m.totalReading = looseNumber(json.totalReading);
    m.images = looseList(json.images);
    m.policy_approved = looseNumber(json.policy_approved);
    m.current_aim = looseText(json.current_aim);
    m.current_school = looseText(json.current_school);
    m.isVerified = looseInt(json.isVerified);
    m.simulationVersion = looseText(json.simulationVersion);
    const list = looseList(json.sonDenemeNet);
    m.sonDenemeNet = list?.map((e) => SonDenemeNet.fromJson(e));
    m.isQrCodeVisible = looseBool(json.isQrCodeVisible);
    m.isSimulationVisible = looseBool(json.isSimulationVisible);
    m.isYarismaVisible = looseBool(json.isYarismaVisible);
    m.isAiVisible = looseBool(json.isAiVisible);
    return m;
  }

  /** A copy with some fields changed (the account page and the profile change the photo). */
  copyWith(changes: Partial<AccountModel>): AccountModel {
    return Object.assign(Object.assign(new AccountModel(), this), changes);
  }

  toJson(): JsonMap {
    return { ...(this as unknown as JsonMap), sonDenemeNet: this.sonDenemeNet?.map((e) => e.toJson()) };
  }
}
