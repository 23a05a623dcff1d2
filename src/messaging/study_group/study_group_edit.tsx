/*
 * Edits a study group's name, admins-only switch and picture. Name and switch are held as a draft
 * in the state and go out together through `save`, while a picture is sent on its own as soon as
 * it is cropped or removed. The three requests share one path: check the group id, show the
 * loading overlay, send, hide the overlay, and on success write the result into the shared group
 * record and call `onChanged`. The view draws the draft fields from the state but the picture from
 * the record, so a change to the record needs a `setState` to become visible.
 */
import { Box, Button, ButtonBase, Switch, Typography } from '@mui/material';
import { locateApi, locateMessagingService, locateNavigation } from '../../locator';
import { looseText } from '../../models/json_read';
import { fileSystem } from '../../platform/files';
import { imagePicker } from '../../platform/image_picker';
import { messageOr, type Outcome } from '../../services/api/answer';
import { sendInfoMessage, wholeId } from '../../services/api/chat';
import { removeGroupImage, updateGroup, updateGroupImage } from '../../services/api/studygroup';
import { once } from '../../services/once';
import type { ScreenProps } from '../../services/screen_registry';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold, AdvancedTextField } from '../../widgets/extend';
import { Cropper } from '../../widgets/image_crop_widget/cropper';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AvatarPicture } from '../widgets/circle_image';

/**
 * Both limits are inclusive: 3 and 35 characters pass, 2 and 36 are refused. The count is
 * JavaScript's string length, so a character outside the basic plane, such as many emoji, counts
 * as two.
 */
export const GROUP_NAME_MIN = 3;
export const GROUP_NAME_MAX = 35;

/** A refused or failed change: the backend's reason when it gave one. */
function showRefusal(outcome: Outcome): void {
  locateNavigation().showAlert(
    translations('an_error_occurred'),
    messageOr(outcome, translations('please_try_again_later')),
  );
}

/**
 * "Odayı Düzenle": a group's name, its admins-only setting and its picture. The group's record (the detail
 * page's own object) changes, and the members are told by system events, only once the backend confirmed.
 */
export class StudyGroupEditState extends ScreenState {
  name: string;
  adminsOnly: boolean;

  constructor(readonly props: ScreenProps['StudyGroupEdit']) {
    super();
    // Copies, not references: typing changes the draft and leaves the record alone until a save is
    // confirmed. A name that cannot be read as text starts as an empty field.
    this.name = looseText(props.group.group_name) ?? '';
    // Compared as text, so the number 1 that `save` writes reads back as on; whatever does not
    // read as '1' counts as off.
    this.adminsOnly = looseText(props.group.admins_only) === '1';
  }

  get group() {
    return this.props.group;
  }

  /**
   * Null means the record has no usable id. The three sending methods then return before the
   * overlay is shown, since nothing would run to hide it again.
   */
  get groupId(): number | null {
    return wholeId(this.group.id);
  }

  /**
   * Accepts any length, so the field can pass through short values while the user types; the
   * limits are checked in `save`.
   */
  setName(name: string): void {
    this.setState(() => (this.name = name));
  }

  setAdminsOnly(on: boolean): void {
    this.setState(() => (this.adminsOnly = on));
  }

  save(): Promise<void> {
    const navigation = locateNavigation();
    // Name and switch are read once, before the request. What is compared, written and announced
    // afterwards is therefore what was sent, even if the draft changes while the answer is
    // pending.
    const name = this.name;
    if (name.length < GROUP_NAME_MIN) {
      navigation.showAlert('', 'Bir grup ismi girmeniz gerekiyor.');
      return Promise.resolve();
    }
    if (name.length > GROUP_NAME_MAX) {
      navigation.showAlert('', 'Grup ismi en fazla 35 karakter olabilir.');
      return Promise.resolve();
    }
    const id = this.groupId;
    if (id === null) return Promise.resolve();
    const adminsOnly = this.adminsOnly;
    // The token ties the later `hideLoading` to this overlay.
    const token = navigation.showLoading();
    return updateGroup(
      locateApi(),
      { id, name, adminsOnly },
      once((outcome) => {
        navigation.hideLoading(token);
        // Leaves before the record or the draft is touched, so the user can press save again with
        // the same input.
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        const service = locateMessagingService();
        const group = this.group;
        // Has to be read before the assignment below, because the event carries both names. With
        // 'Fizik' on record and 'Fiz' sent, the members get old 'Fizik' and new 'Fiz'.
        const oldName = looseText(group.group_name) ?? '';
        if (oldName !== name) {
          void sendInfoMessage(service, id, { type: 'changed_title', old: oldName, new: name });
          group.group_name = name;
        }
        // Compares with the record, not with the value the screen opened with. Record 0 and switch
        // on gives true against false: 1 is stored and announced. Saving again then finds them
        // equal and sends no second event.
        if (adminsOnly !== (looseText(group.admins_only) === '1')) {
          group.admins_only = adminsOnly ? 1 : 0;
          void sendInfoMessage(service, id, { type: 'changed_admins_only', adminsOnly: adminsOnly ? 1 : 0 });
        }
        // Runs after the record is updated, so the listener sees the new values, and also when
        // neither value differed.
        this.props.onChanged();
        navigation.showAlert('Başarılı!', 'Oda başarıyla güncellendi.');
        this.setState();
      }),
    );
  }

  /** Picks a picture from the gallery and opens the crop screen on it. */
  async uploadProfileImage(): Promise<void> {
    const file = await imagePicker().pick(false);
    // Picking can take a while: the user may have chosen nothing or left the screen, and then no
    // crop page may open.
    if (!file || !this.mounted) return;
    const files = fileSystem();
    // The name is fixed, so a new pick overwrites the previous one.
    const path = files.temporaryDirectory() + '/groupImage.jpg';
    // Must finish before the crop page opens, as that page is handed a path and not the picture
    // itself.
    await files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    locateNavigation().goTo(<Cropper file={path} onCropped={(cropped) => void this.sendImage(cropped)} />);
  }

  sendImage(file: string): Promise<void> {
    const id = this.groupId;
    if (id === null) return Promise.resolve();
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    return updateGroupImage(
      locateApi(),
      id,
      file,
      once((outcome) => {
        navigation.hideLoading(token);
        // Success takes both an ok outcome and a `data` that reads as text, since that text
        // becomes the new picture address. Anything else leaves the record as it was, with no
        // event and no `onChanged`.
        const address =
          outcome.kind === 'ok' && 'data' in outcome.answer ? looseText(outcome.data) : undefined;
        if (address === undefined) return;
        // Kept before the overwrite so the event can name the replaced picture; a group without
        // one reports an empty string.
        const old = looseText(this.group.profile_image) ?? '';
        this.group.profile_image = address;
        this.props.onChanged();
        this.setState();
        void sendInfoMessage(locateMessagingService(), id, {
          type: 'changed_group_image',
          old,
          new: address,
        });
      }),
      // A cropped file that cannot be read sends nothing; the overlay must not stay.
    ).catch(() => navigation.hideLoading(token));
  }

  removeProfileImage(): Promise<void> {
    const id = this.groupId;
    if (id === null) return Promise.resolve();
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    return removeGroupImage(
      locateApi(),
      id,
      once((outcome) => {
        navigation.hideLoading(token);
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        // The empty string is the view's sign for no picture: it swaps the remove button for the
        // add label. Unlike an upload, a removal sends no event to the members.
        this.group.profile_image = '';
        this.props.onChanged();
        this.setState();
      }),
    );
  }
}

export function StudyGroupEdit(props: ScreenProps['StudyGroupEdit']) {
  const state = useScreenState(() => new StudyGroupEditState(props));
  // Read from the record at each render, which is why the picture methods call `setState` although
  // they change no field of the state.
  const image = looseText(state.group.profile_image) ?? '';
  return (
    <AdvancedScaffold
      pageTitle="Odayı Düzenle"
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="study-group-edit">
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <ButtonBase
              aria-label="Grup resmini değiştir"
              onClick={() => void state.uploadProfileImage()}
              sx={{ borderRadius: '50%' }}
            >
              <AvatarPicture imageUrl={image} size={120} group />
            </ButtonBase>
            {image === '' ? (
              <Typography sx={{ color: colors.purple }}>Profil Resmi Ekle</Typography>
            ) : (
              <Button onClick={() => void state.removeProfileImage()}>Profil Resmini Kaldır</Button>
            )}
          </Box>
          <AdvancedTextField
            name="groupName"
            value={state.name}
            maxLength={GROUP_NAME_MAX}
            onChange={(name) => state.setName(name)}
            labelText="Grup İsmi"
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography id="admins-only">Sadece Yöneticiler</Typography>
              <Typography sx={{ fontSize: 12, color: colors.text }}>
                Bunu açtığınızda bu gruba sadece yöneticiler mesaj gönderebilir.
              </Typography>
            </Box>
            <Switch
              checked={state.adminsOnly}
              onChange={(e) => state.setAdminsOnly(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'admins-only' } }}
            />
          </Box>
          <AdvancedFullButton buttonText={translations('save')} onPressed={() => void state.save()} />
        </Box>
      }
    />
  );
}
StudyGroupEdit.displayName = 'StudyGroupEdit';
