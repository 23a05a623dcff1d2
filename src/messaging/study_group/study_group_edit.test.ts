/*
 * Exercises the edit screen's state object directly, with scripted backend answers in place of a
 * server and no rendered form. Each test opens a state on a shared group record, changes or sends
 * something, and then compares four effects: the requests sent, the events told to the members,
 * the record itself and the alert on top. The cases pair a confirmed change with a refused or
 * unanswered one, because the record may move only after a confirmation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_read';
import { fileSystem } from '../../platform/files';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { ScreenState } from '../../widgets/screen_state';
import { StudyGroupEditState } from './study_group_edit';

let k: ScreenKit;
let group: JsonMap;
let changed = 0;

beforeEach(async () => {
  k = await screenKit();
  // Rebuilt before each test because the state writes into this very object; a record left over
  // from a confirmed save would change what the next test counts as a difference.
  group = { id: 502, group_name: 'Fizik', admins_only: 0, profile_image: 'https://cdn.example/eski.jpg' };
  changed = 0;
  k.fetch.on('messaging/sendInfoMessage', { json: { status: 'ok', data: 1 } });
});

afterEach(async () => {
  ScreenState.disposeAllForTest();
  await k.pass();
  endScreenKit();
});

/**
 * The state receives the same `group` object the assertions read, so a write by the state is
 * visible without fetching anything back.
 */
function open(): StudyGroupEditState {
  k.pushPage('StudyGroupEdit');
  return start(new StudyGroupEditState({ group, onChanged: () => changed++ }));
}

/**
 * Messages appear in the order they were posted, which lets a test check that the title event
 * precedes the admins event.
 */
const events = () => k.bodies('messaging/sendInfoMessage').map((b) => (b as JsonMap).message);

describe('saving a group', () => {
  // The two lengths sit just outside the accepted range of 3 to 35, so moving either limit by one
  // towards them breaks a case.
  it.each([
    ['2 characters', 'ab', 'Bir grup ismi girmeniz gerekiyor.'],
    ['36 characters', 'x'.repeat(36), 'Grup ismi en fazla 35 karakter olabilir.'],
  ])('refuses a name of %s and sends nothing', async (_, name, message) => {
    const state = open();
    state.setName(name);
    await state.save();
    // `save` passes an empty title for these alerts; the title expected here is what the alert
    // carries in that case.
    expect(alertOf(k.top())).toEqual({ title: 'Bilgi', message });
    expect(k.fetch.requestsTo('studygroup/update')).toEqual([]);
  });

  it.each<[string, string, boolean, unknown[]]>([
    ['nothing changed', 'Fizik', false, []],
    ['only the switch, on', 'Fizik', true, [{ type: 'changed_admins_only', adminsOnly: 1 }]],
    [
      'name and switch (3 characters)',
      'Fiz',
      true,
      [
        { type: 'changed_title', old: 'Fizik', new: 'Fiz' },
        { type: 'changed_admins_only', adminsOnly: 1 },
      ],
    ],
  ])('%s: saved, then the members are told', async (_, name, adminsOnly, told) => {
    k.fetch.on('studygroup/update', { json: { status: 'ok' } });
    const state = open();
    state.setName(name);
    state.setAdminsOnly(adminsOnly);
    await state.save();
    // `save` does not wait for the events it starts, so pending work has to run before they are
    // counted.
    await k.pass();
    expect(k.bodies('studygroup/update')).toEqual([{ id: 502, name, adminsOnly }]);
    expect(events()).toEqual(told);
    expect(group).toMatchObject({ group_name: name, admins_only: adminsOnly ? 1 : 0 });
    expect(alertOf(k.top())).toEqual({ title: 'Başarılı!', message: 'Oda başarıyla güncellendi.' });
    // One call is expected even in the case where nothing differed: a confirmed save reports
    // itself regardless of events.
    expect(changed).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['refused', { status: 'error', message: 'Yetkiniz yok.' }, 'Yetkiniz yok.'],
    ['unanswered', null, 'Lütfen daha sonra tekrar deneyin.'],
  ])('%s: no event, no success, the record and the form keep their values', async (_, answer, message) => {
    // A null in the table stands for a request that fails outright, as opposed to a backend that
    // answers with an error status.
    k.fetch.on('studygroup/update', answer === null ? { error: new Error('offline') } : { json: answer });
    const state = open();
    state.setName('Fizik Olimpiyat');
    state.setAdminsOnly(true);
    await state.save();
    await k.pass();
    expect(events()).toEqual([]);
    expect(group).toMatchObject({ group_name: 'Fizik', admins_only: 0 });
    expect(alertOf(k.top())).toEqual({ title: 'Bir hata oluştu', message });
    expect(k.hasOverlay()).toBe(false);
    expect([state.name, state.adminsOnly, changed]).toEqual(['Fizik Olimpiyat', true, 0]);
  });
});

describe('the picture', () => {
  it('tells the members the old and the new address once the upload is answered with one', async () => {
    k.fetch.on(
      'studygroup/updateProfileImage',
      { json: { status: 'error', message: 'Geçersiz resim.' } },
      { json: { status: 'ok', data: 'https://cdn.example/yeni.jpg' } },
    );
    // The upload needs a readable file at this path; without it no request would go out and
    // neither scripted answer would be used.
    await fileSystem().writeFile('/tmp/groupImage.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const state = open();
    await state.sendImage('/tmp/groupImage.jpg');
    await k.pass();
    // The first answer is a refusal, so the old address, no event and no change report are
    // expected before the second try.
    expect([group.profile_image, events(), changed]).toEqual(['https://cdn.example/eski.jpg', [], 0]);
    await state.sendImage('/tmp/groupImage.jpg');
    await k.pass();
    expect(group.profile_image).toBe('https://cdn.example/yeni.jpg');
    expect(events()).toEqual([
      {
        type: 'changed_group_image',
        old: 'https://cdn.example/eski.jpg',
        new: 'https://cdn.example/yeni.jpg',
      },
    ]);
  });

  it('is taken away only when the backend confirms the removal, without an event', async () => {
    k.fetch.on(
      'studygroup/removeProfileImage',
      { json: { status: 'error', message: '' } },
      { json: { status: 'ok' } },
    );
    const state = open();
    await state.removeProfileImage();
    await k.pass();
    expect(group.profile_image).toBe('https://cdn.example/eski.jpg');
    expect(alertOf(k.top())?.title).toBe('Bir hata oluştu');
    await k.pressAlert();
    await state.removeProfileImage();
    await k.pass();
    // The counter ends at 1 after two attempts, so the refused one reported nothing.
    expect([group.profile_image, events(), changed]).toEqual(['', [], 1]);
  });
});
