import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function DgsOtherUserV2(props: { id: string }) {
  return <OtherUserPage name="DgsOtherUserV2" id={props.id} />;
}
DgsOtherUserV2.displayName = 'DgsOtherUserV2';
