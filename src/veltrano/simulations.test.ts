/*
 * Pins three things the simulations share: the settings that set the YKS versions apart, the lines
 * of the rank popup, and the link to a result page. The popup cases feed rankBlocks a form from
 * SIMULATIONS together with a parsed document and the source of the pools, which is either the
 * service's reply or the point-type entries. The link cases call the two functions of share_link
 * directly. No state passes between the cases.
 */
import { describe, expect, it } from 'vitest';
import { parseLossless } from '../services/lossless_json';
import { shareCode, shareLink } from './share_link';
import { SIMULATIONS, rankBlocks } from './simulations';

/**
 * Documents go through the lossless parser because the popup tells 0 from 0.0, a difference
 * JSON.parse would lose by turning both into the same number.
 */
const json = (text: string) => parseLossless(text);

describe('the version matrix', () => {
  it('the versions differ where their pages do', () => {
    const { YKSSimulationV1: v1, YKSSimulationV2: v2, YKSSimulationV3: v3 } = SIMULATIONS;
    expect([v1.loadPath, v2.loadPath, v3.loadPath]).toEqual(['yks/belge', 'yks2/belge', 'yks2/belgeHtml']);
    expect([v1.choiceLimit, v2.choiceLimit, v3.choiceLimit]).toEqual([10, 24, 24]);
    expect([v1.tour.length, v2.tour.length, v3.tour.length]).toEqual([3, 4, 0]);
    // Version 2 must keep the three steps of version 1 unchanged and in front; only its fourth
    // step is its own.
    expect(v2.tour.slice(0, 3)).toEqual(v1.tour);
    expect([v1.add.startTur, v2.add.startTur, v3.add.startTur]).toEqual(['TYT', 'TYT', undefined]);
    expect([v1.shareSegment, v2.shareSegment, v3.shareSegment]).toEqual(['yks/', 'yks/', 'yks/']);
  });
});

describe('the rank popup', () => {
  it('DGS version 1 keeps Sayısal, Eşit Ağırlık and Sözel in this order, each only with a score', () => {
    const reply = json('{"sayToplam":9,"saySira":2,"esiToplam":8,"esiSira":4,"sozToplam":7,"sozSira":5}');
    const form = SIMULATIONS.DGSSimulationV1.rankPopup!;
    // The document names its scores in the order say, soz, esi, so the expected titles show that
    // the order comes from the form and not from the document.
    const titles = (belge: string) => rankBlocks(form, json(belge), reply, undefined).map((b) => b.title);
    expect(titles('{"saypuan":"301.5","sozpuan":"250.0","esipuan":"270.0"}')).toEqual([
      'Sayısal Puan Türünde',
      'Eşit Ağırlık Puan Türünde',
      'Sözel Puan Türünde',
    ]);
    // The number 0 and the text "0" both hide a type.
    expect(titles('{"saypuan":0,"sozpuan":"250.0","esipuan":"0"}')).toEqual(['Sözel Puan Türünde']);
    expect(
      rankBlocks(form, json('{"saypuan":"301.5","esipuan":"0","sozpuan":"0"}'), reply, undefined),
    ).toEqual([{ title: 'Sayısal Puan Türünde', line: '9 kişi arasından 2. sıradasınız.' }]);
  });

  it('version 1 lists the types whose placement score is not "0", with the pools of the reply', () => {
    // Sözel stays listed because its 0.0 is not spelled "0", while Sayısal and Eşit Ağırlık drop
    // out.
    const belge = json('{"tytpuany":"412.5","saypuany":0,"esipuany":"0","sozpuany":0.0}');
    const reply = json('{"tytToplam":120,"tytSira":7,"sozToplam":30,"sozSira":3,"dilToplam":5,"dilSira":1}');
    expect(rankBlocks(SIMULATIONS.YKSSimulationV1.rankPopup!, belge, reply, undefined)).toEqual([
      { title: 'TYT Puan Türünde', line: '120 kişi arasından 7. sıradasınız.' },
      { title: 'Sözel Puan Türünde', line: '30 kişi arasından 3. sıradasınız.' },
      // a missing score counts as present
      { title: 'Yabancı Dil Puan Türünde', line: '5 kişi arasından 1. sıradasınız.' },
    ]);
  });

  it('version 2 skips ranks "-1" and "0" and types the point-type entries do not carry', () => {
    // Sözel has a valid rank of 900 but no entry in puanturler, so it is left out just as the "-1"
    // and 0 ranks are.
    const belge = json('{"tytsiray":25000,"saysiray":"-1","esisiray":0,"sozsiray":900,"dilsiray":12}');
    const puanturler = json(
      '{"tyt":{"toplamTercih":40,"tercihSira":9},"dil":{"toplamTercih":2,"tercihSira":2}}',
    );
    expect(rankBlocks(SIMULATIONS.YKSSimulationV2.rankPopup!, belge, undefined, puanturler)).toEqual([
      { title: 'TYT Puan Türünde', line: '40 kişi arasından 9. sıradasınız.' },
      { title: 'Yabancı Dil Puan Türünde', line: '2 kişi arasından 2. sıradasınız.' },
    ]);
  });
});

describe('the share link', () => {
  it('is the service address, the segment and the Base64 of the prefix directly followed by the id', () => {
    // Prefix and id make 13 bytes, hence the "==" padding; the 12 bytes of the next case need
    // none.
    expect(shareCode('12345678901', 42)).toBe('MTIzNDU2Nzg5MDE0Mg==');
    expect(shareLink('https://pref.example/', 'yks/', '12345678901', 7)).toBe(
      'https://pref.example/yks/MTIzNDU2Nzg5MDE3',
    );
  });

  it('two users never share a code, and one user always gets the same', () => {
    const codes = [1, 12, 123, 1234].map((id) => shareCode('12345678901', id));
    expect(new Set(codes).size).toBe(4);
    expect(shareCode('12345678901', 12)).toBe(codes[1]);
  });

  it('without a user there is no link', () => {
    expect(shareLink('https://pref.example/', 'yks/', '12345678901', undefined)).toBeUndefined();
  });
});
