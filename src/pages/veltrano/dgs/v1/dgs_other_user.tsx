import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function DgsOtherUserV1(props: { id: string }) {
  return <OtherUserPage name="DgsOtherUserV1" id={props.id} />;
}
DgsOtherUserV1.displayName = 'DgsOtherUserV1';
