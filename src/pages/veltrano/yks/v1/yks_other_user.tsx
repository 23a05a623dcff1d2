import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function YksOtherUserV1(props: { id: string }) {
  return <OtherUserPage name="YksOtherUserV1" id={props.id} />;
}
YksOtherUserV1.displayName = 'YksOtherUserV1';
