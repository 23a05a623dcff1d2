/*
 * Fetches the participants of one plan when the page state starts and lists them with the time
 * each has studied. The list begins empty, and the answer replaces it through `setState`, which
 * brings the new rows to the screen. An unusable plan id or a null answer leaves it empty, and
 * this page shows no message for either.
 */
import { ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import { locateApi } from '../../locator';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { getStudyPlanDetail } from '../../services/api/studygroup';
import { wholeId } from '../../services/api/chat';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import type { ScreenProps } from '../../services/screen_registry';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { AvatarPicture } from '../widgets/circle_image';

/** A participant's line: the studied time, or that no timer was saved for the plan. */
export function participantLine(participant: JsonMap): string {
  const seconds = participant.total_seconds;
  // A missing total is not the same as zero: null gives this text, while 0 is formatted as a
  // duration.
  if (seconds === null || seconds === undefined) return 'Zamanlayıcı başlatmadı.';
  // A total that is present but not readable as a number counts as 0 seconds.
  return HelperService.parseSeconds(looseNumber(seconds) ?? 0);
}

/** "Katılımcılar": who joined a plan, with the time each studied for it. */
export class StudyPlanDetailsState extends ScreenState {
  participants: JsonMap[] = [];

  constructor(readonly props: ScreenProps['StudyPlanDetails']) {
    super();
  }

  override initState(): void {
    const planId = wholeId(this.props.planId);
    if (planId === null) return;
    void getStudyPlanDetail(
      locateApi(),
      planId,
      once((list) => {
        // The answer may arrive after the page has closed, hence the `mounted` check. Null must
        // not be stored, because the render needs an array.
        if (list !== null && this.mounted) this.setState(() => (this.participants = list));
      }),
    );
  }
}

export function StudyPlanDetails(props: ScreenProps['StudyPlanDetails']) {
  const state = useScreenState(() => new StudyPlanDetailsState(props));
  // The index in the key keeps rows distinct when usernames are missing or repeated.
  return (
    <AdvancedScaffold
      pageTitle="Katılımcılar"
      pageBody={
        <VirtualList
          items={state.participants}
          itemKey={(p, i) => (looseText(p.username) ?? '') + ':' + i}
          renderItem={(p) => (
            <ListItem data-testid="participant-row">
              <ListItemAvatar>
                <AvatarPicture imageUrl={looseText(p.profile_image)} size={36} />
              </ListItemAvatar>
              <ListItemText primary={looseText(p.username) ?? ''} secondary={participantLine(p)} />
            </ListItem>
          )}
          testId="participant-list"
          ariaLabel="Katılımcılar"
        />
      }
    />
  );
}
StudyPlanDetails.displayName = 'StudyPlanDetails';
