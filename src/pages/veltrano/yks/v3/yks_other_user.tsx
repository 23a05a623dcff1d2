import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function YksOtherUserV3(props: { id: string }) {
  return <OtherUserPage name="YksOtherUserV3" id={props.id} />;
}
YksOtherUserV3.displayName = 'YksOtherUserV3';
