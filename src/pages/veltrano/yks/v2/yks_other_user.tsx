import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function YksOtherUserV2(props: { id: string }) {
  return <OtherUserPage name="YksOtherUserV2" id={props.id} />;
}
YksOtherUserV2.displayName = 'YksOtherUserV2';
