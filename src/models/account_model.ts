import { strictBool, strictInt, strictList, strictNumber, strictText, type JsonMap } from './json_read';
import { SonDenemeNet } from './son_deneme_net';

/** The logged-in user's summary. A present value of the wrong type fails the whole read. */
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
    m.haftalik = strictText(json, 'haftalik');
    m.deneme = strictNumber(json, 'deneme');
    m.name = strictText(json, 'name');
    m.username = strictText(json, 'username');
    m.grade = strictText(json, 'grade');
    m.exam = strictText(json, 'exam');
    m.bugunSoru = strictText(json, 'bugunSoru');
    m.profileImage = strictText(json, 'profileImage');
    m.bugunHedef = strictNumber(json, 'bugunHedef');
    m.examDate = strictText(json, 'examDate');
    m.dgsTercih = strictNumber(json, 'dgsTercih');
    m.yksTercih = strictNumber(json, 'yksTercih');
    m.lgsTercih = strictNumber(json, 'lgsTercih');
    m.totalWorking = strictNumber(json, 'totalWorking');
    m.totalReading = strictNumber(json, 'totalReading');
    m.images = strictList(json, 'images');
    m.policy_approved = strictNumber(json, 'policy_approved');
    m.current_aim = strictText(json, 'current_aim');
    m.current_school = strictText(json, 'current_school');
    m.isVerified = strictInt(json, 'isVerified');
    m.simulationVersion = strictText(json, 'simulationVersion');
    strictText(json, 'a_title');
    strictText(json, 'a_body');
    const list = strictList(json, 'sonDenemeNet');
    m.sonDenemeNet = list?.map((e) => SonDenemeNet.fromJson(e));
    m.isQrCodeVisible = strictBool(json, 'isQrCodeVisible');
    m.isSimulationVisible = strictBool(json, 'isSimulationVisible');
    m.isYarismaVisible = strictBool(json, 'isYarismaVisible');
    m.isAiVisible = strictBool(json, 'isAiVisible');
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
