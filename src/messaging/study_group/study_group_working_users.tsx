/*
 * Lists the members handed over in the page's props, one row each, with a verified mark, a title
 * and a chip for the elapsed time where the data gives them. It requests nothing itself: each row
 * is computed from its map while rendering. Values are read through `looseText`, so an absent
 * field drops its part of the row instead of failing.
 */
import { Chip } from '@mui/material';
import VerifiedIcon from '@mui/icons-material/Verified';
import { looseText, type JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import type { ScreenProps } from '../../services/screen_registry';
import { AdvancedScaffold } from '../../widgets/extend';
import { VirtualList } from '../../widgets/virtual_list';
import { AvatarPicture } from '../widgets/circle_image';
import './study_group_rows.css';

/** The time since a member started, in the shortest form; null without a readable start. */
export function workingSince(member: JsonMap): string | null {
  const started = looseText(member.working_started_at);
  if (started === undefined) return null;
  try {
    // A throw while parsing ends as null below, so one unreadable start costs a row its chip and
    // not the page its render.
    return HelperService.parseSecondsShortestDate(started);
  } catch {
    return null;
  }
}

function WorkingRow(props: { member: JsonMap }) {
  const { member } = props;
  // Does not depend on `is_working`: a row may show the chip without a title, or the reverse. Null
  // also leaves out the `corvana-with-action` class, so chip and class come and go together.
  const since = workingSince(member);
  // The flag decides first: at '1' without a `working_title` the row says 'Çalışıyor', and at
  // other values even a present title stays hidden.
  const title =
    looseText(member.is_working) === '1' ? (looseText(member.working_title) ?? 'Çalışıyor') : null;
  return (
    <div
      data-testid="working-row"
      className={'corvana-working-row' + (since !== null ? ' corvana-with-action' : '')}
    >
      <div className="corvana-working-picture">
        <div className="corvana-working-ring">
          <AvatarPicture imageUrl={looseText(member.profile_image)} size={36} />
        </div>
      </div>
      <div className="corvana-working-lines">
        <span className="corvana-working-name">
          {looseText(member.name) ?? ''}
          {looseText(member.is_verified) === '1' && (
            <VerifiedIcon aria-label="Onaylı" sx={{ color: '#1E88E5', fontSize: 16, ml: 0.5 }} />
          )}
        </span>
        {title !== null && <span className="corvana-working-title">{title}</span>}
      </div>
      {since !== null && (
        <div className="corvana-working-action">
          <Chip size="small" variant="outlined" color="warning" label={since} />
        </div>
      )}
    </div>
  );
}

/** "Çalışan Kullanıcılar": the members who were studying when the group page opened it. */
export function StudyGroupWorkingUsers(props: ScreenProps['StudyGroupWorkingUsers']) {
  // The index in the item key keeps rows apart when ids are absent: two such members get ':0' and
  // ':1'.
  return (
    <AdvancedScaffold
      pageTitle="Çalışan Kullanıcılar"
      pageBody={
        <VirtualList
          items={props.users}
          itemKey={(m, i) => (looseText(m.id) ?? '') + ':' + i}
          renderItem={(member) => <WorkingRow member={member} />}
          testId="working-list"
          ariaLabel="Çalışan Kullanıcılar"
        />
      }
    />
  );
}
StudyGroupWorkingUsers.displayName = 'StudyGroupWorkingUsers';
