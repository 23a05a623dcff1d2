import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function DgsOtherUserV3(props: { id: string }) {
  return <OtherUserPage name="DgsOtherUserV3" id={props.id} />;
}
DgsOtherUserV3.displayName = 'DgsOtherUserV3';
