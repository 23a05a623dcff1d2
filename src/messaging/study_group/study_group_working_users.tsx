import { Box, Card, Chip, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import VerifiedIcon from '@mui/icons-material/Verified';
import { looseText, type JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';
import type { ScreenProps } from '../../services/screen_registry';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { VirtualList } from '../../widgets/virtual_list';
import { AvatarPicture } from '../widgets/circle_image';

/** The time since a member started, in the shortest form; null without a readable start. */
export function workingSince(member: JsonMap): string | null {
  const started = looseText(member.working_started_at);
  if (started === undefined) return null;
  try {
    return HelperService.parseSecondsShortestDate(started);
  } catch {
    return null;
  }
}

function WorkingRow(props: { member: JsonMap }) {
  const { member } = props;
  const since = workingSince(member);
  return (
    <Card data-testid="working-row" sx={{ mx: 1, my: 0.5 }}>
      <ListItem
        secondaryAction={
          since !== null && <Chip size="small" variant="outlined" color="warning" label={since} />
        }
      >
        <ListItemAvatar>
          <Box
            sx={{ border: `2px solid ${colors.purple}`, borderRadius: '50%', p: '2px', width: 'fit-content' }}
          >
            <AvatarPicture imageUrl={looseText(member.profile_image)} size={36} />
          </Box>
        </ListItemAvatar>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
              {looseText(member.name) ?? ''}
              {looseText(member.is_verified) === '1' && (
                <VerifiedIcon aria-label="Onaylı" sx={{ color: '#1E88E5', fontSize: 16, ml: 0.5 }} />
              )}
            </Box>
          }
          secondary={
            looseText(member.is_working) === '1' ? (looseText(member.working_title) ?? 'Çalışıyor') : null
          }
        />
      </ListItem>
    </Card>
  );
}

/** "Çalışan Kullanıcılar": the members who were studying when the group page opened it. */
export function StudyGroupWorkingUsers(props: ScreenProps['StudyGroupWorkingUsers']) {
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
