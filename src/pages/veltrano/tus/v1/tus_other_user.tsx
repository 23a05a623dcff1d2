import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function TusOtherUserV1(props: { id: string }) {
  return <OtherUserPage name="TusOtherUserV1" id={props.id} />;
}
TusOtherUserV1.displayName = 'TusOtherUserV1';
