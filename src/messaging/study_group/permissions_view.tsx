/*
 * Edits one person's rights in a group chat, either as an admin with six switches or as a plain
 * member with one. PermissionsState holds a working copy of the rights: initState starts the load,
 * toggle changes the copy, and updatePermissions sends it whole. Until that copy exists the page
 * shows a spinner, and toggling or saving does nothing. The two exported views differ only in the
 * kind they pass and in their title; the kind then selects the service call, the switches and the
 * rules between them. After a confirmed save the editor closes first, and the admin variant then
 * reloads the thread and calls its opener back.
 */
import { Box, CircularProgress, IconButton, List, ListItem, ListItemText, Switch } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { locateMessagingController, locateMessagingService, locateNavigation } from '../../locator';
import { ThreadPermission, type PermissionField } from '../../models/thread_permission';
import { getPermissions, setPermissions } from '../../services/api/chat';
import type { ScreenProps } from '../../services/screen_registry';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

/**
 * Passed on to getPermissions and setPermissions as well, so it decides which rights are read and
 * written, not just which switches appear.
 */
type Kind = 'admin' | 'user';

/** What a new admin may do until the editor changes it: everything but posting announcements. */
export function newAdminPermission(): ThreadPermission {
  // These are the flags of ADMIN_FOLLOWERS plus isAdmin and sendMessages. addTopics is left out
  // and keeps its initial value. If a flag is added to one list, check the other, or a new admin
  // will differ from one switched off and on again.
  const p = new ThreadPermission();
  for (const field of [
    'isAdmin',
    'sendMessages',
    'addUsers',
    'deleteMessages',
    'removeUsers',
    'inviteUsers',
    'editGroup',
    'addAdmins',
    'deleteTopics',
  ] as const) {
    p[field] = true;
  }
  return p;
}

/** The rights that follow the "Grup Yöneticisi" switch. */
const ADMIN_FOLLOWERS = [
  'addUsers',
  'inviteUsers',
  'deleteMessages',
  'deleteTopics',
  'addAdmins',
  'removeUsers',
  'editGroup',
] as const;

/** The admin editor's switches: title, subtitle, flag. All but the first are open only to an admin. */
export const ADMIN_SWITCHES: ReadonlyArray<[string, string, PermissionField]> = [
  [
    'Grup Yöneticisi',
    'Kullanıcıların izinlerini düzenleyebilir. Kullanıcı listesinde yönetici olarak görünür. ',
    'isAdmin',
  ],
  ['Grubu Düzenleyebilir', 'Grup fotoğrafını ve ismini  düzenleyebilir.', 'editGroup'],
  ['Kullanıcı Çıkarabilir', 'İstediği kullanıcıyı grupdan çıkarabilir.', 'removeUsers'],
  ['Duyuru Paylaşabilir', 'Duyurular kısmında yeni duyuru paylaşabilir.', 'addTopics'],
  [
    'Bütün Mesajları Silebilir',
    'Diğer kullanıcıların gönderdiği mesajları herkesten silebilir.',
    'deleteMessages',
  ],
  [
    'Yönetici Ekleyebilir',
    'Yönetici izinlerini düzenleyebilir ve silebilir, grup kurucusu hariç.',
    'addAdmins',
  ],
];

/**
 * addTopics has no switch here although it is loaded and sent back, so a save keeps the member's
 * value unchanged.
 */
const MEMBER_SWITCHES: ReadonlyArray<[string, string, PermissionField]> = [
  ['Mesaj Gönderebilir', 'Bunu kapattığınızda kullanıcı gruba mesaj gönderemez.', 'sendMessages'],
];

/**
 * One member's rights in a group, as the chat service keeps them: an admin's six rights or a member's right to
 * write. Nothing is sent before the check mark; the editor closes only once the service confirmed the save.
 */
export class PermissionsState extends ScreenState {
  /**
   * Undefined while loading and after a refused load; the page, toggle and updatePermissions each
   * check for that.
   */
  permission: ThreadPermission | undefined;
  private route: number | undefined;

  constructor(
    readonly kind: Kind,
    readonly props: ScreenProps['MessagesAdminPermissionsView'] | ScreenProps['MessagesGroupPermissionsView'],
  ) {
    super();
  }

  private get groupId(): number {
    return this.props.thread.threadId ?? 0;
  }

  override initState(): void {
    // Recorded before any asynchronous work, while this editor is still the top page. Later an
    // alert may lie above it, and closing simply the top would then hit the wrong route.
    this.route = locateNavigation().topPageId();
    void this.initAsync();
  }

  private closeEditor(): void {
    const navigation = locateNavigation();
    if (this.route !== undefined) navigation.closeRoute(this.route);
    else navigation.close();
  }

  async initAsync(): Promise<void> {
    // The 'in' check narrows the props union, as isNewAdmin belongs to the admin variant. A new
    // admin has no stored rights worth reading, so the defaults are set without a request.
    if (this.kind === 'admin' && 'isNewAdmin' in this.props && this.props.isNewAdmin) {
      this.setState(() => (this.permission = newAdminPermission()));
      return;
    }
    const loaded = await getPermissions(locateMessagingService(), this.kind, this.groupId, this.props.userId);
    // The editor may have been closed while the request ran; its late answer must neither change
    // state nor raise an alert.
    if (!this.mounted) return;
    // Null means the rights could not be read. permission stays undefined, so the spinner remains
    // behind the alert until its button closes the editor.
    if (loaded === null) {
      locateNavigation().showError('Buna izniniz yok!', { onPressed: () => this.closeEditor() });
      return;
    }
    // The answer is copied flag by flag onto a default permission, so a flag not copied keeps its
    // default. For an admin that is sendMessages: a stored 0 still ends up true.
    const p = ThreadPermission.getDefaultPermission();
    if (this.kind === 'admin') {
      for (const field of [
        'isAdmin',
        'addUsers',
        'deleteMessages',
        'removeUsers',
        'inviteUsers',
        'editGroup',
        'addAdmins',
        'addTopics',
        'deleteTopics',
      ] as const) {
        p[field] = loaded[field];
      }
    } else {
      // Only these two are taken over for a member. An is_admin of 1 in the answer is dropped here
      // and goes back as false on the next save.
      p.sendMessages = loaded.sendMessages;
      p.addTopics = loaded.addTopics;
    }
    this.setState(() => (this.permission = p));
  }

  get switches(): ReadonlyArray<[string, string, PermissionField]> {
    return this.kind === 'admin' ? ADMIN_SWITCHES : MEMBER_SWITCHES;
  }

  enabled(field: PermissionField): boolean {
    // A member's switch is always usable. For an admin, the other switches depend on isAdmin,
    // which itself stays usable so that it can be turned on again.
    return this.kind !== 'admin' || field === 'isAdmin' || this.permission?.isAdmin === true;
  }

  toggle(field: PermissionField, on: boolean): void {
    const p = this.permission;
    if (!p) return;
    this.setState(() => {
      p[field] = on;
      // The admin switch overwrites the individual choices. Say editGroup was off and addTopics
      // on: switching isAdmin off clears both, and switching it on again sets editGroup to true
      // while addTopics stays false.
      if (this.kind === 'admin' && field === 'isAdmin') {
        for (const f of ADMIN_FOLLOWERS) p[f] = on;
        p.addTopics = false;
      }
    });
  }

  async updatePermissions(): Promise<void> {
    const p = this.permission;
    // Nothing to save until the rights have been loaded.
    if (!p) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const saved = await setPermissions(
      locateMessagingService(),
      this.kind,
      p,
      this.groupId,
      this.props.userId,
    );
    // Taken down before the result is examined, so the overlay is gone for both the alert and the
    // closing.
    navigation.hideLoading(token);
    console.log('permissions saved: ' + String(saved));
    if (!saved) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
      return;
    }
    // Reached only after a confirmed save; on failure the editor keeps the edited copy for another
    // try.
    this.closeEditor();
    if ('onDone' in this.props) {
      const onDone = this.props.onDone;
      // The reload is awaited before the callback, so an opener that repaints in onDone does so
      // after the thread has been fetched again.
      await locateMessagingController().loadThread(this.groupId);
      onDone();
    }
  }
}

function PermissionsPage(props: { state: PermissionsState; title: string }) {
  const { state } = props;
  const p = state.permission;
  // Without rights there is neither a check mark nor a switch to press, which keeps an unloaded
  // state from being edited or saved.
  if (!p) {
    return (
      <AdvancedScaffold
        pageTitle="İzinleri Düzenle"
        pageBody={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Yükleniyor" />
          </Box>
        }
      />
    );
  }
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      actions={
        <IconButton aria-label="Kaydet" onClick={() => void state.updatePermissions()}>
          <CheckIcon />
        </IconButton>
      }
      pageBody={
        <List data-testid="permission-switches">
          {state.switches.map(([title, subtitle, field]) => (
            <ListItem
              key={field}
              secondaryAction={
                <Switch
                  checked={p[field]}
                  disabled={!state.enabled(field)}
                  onChange={(e) => state.toggle(field, e.target.checked)}
                  slotProps={{ input: { 'aria-label': title } }}
                />
              }
            >
              <ListItemText primary={title} secondary={subtitle} sx={{ pr: 6 }} />
            </ListItem>
          ))}
        </List>
      }
    />
  );
}

/** "Yönetici İzinleri": makes a member an admin, or edits an admin's rights. */
export function MessagesAdminPermissionsView(props: ScreenProps['MessagesAdminPermissionsView']) {
  const state = useScreenState(() => new PermissionsState('admin', props));
  return <PermissionsPage state={state} title="Yönetici İzinleri" />;
}
MessagesAdminPermissionsView.displayName = 'MessagesAdminPermissionsView';

/** "Kullanıcı İzinleri": whether a member may write in the group. */
export function MessagesGroupPermissionsView(props: ScreenProps['MessagesGroupPermissionsView']) {
  const state = useScreenState(() => new PermissionsState('user', props));
  return <PermissionsPage state={state} title="Kullanıcı İzinleri" />;
}
MessagesGroupPermissionsView.displayName = 'MessagesGroupPermissionsView';
