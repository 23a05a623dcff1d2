import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function TusOtherUserV2(props: { id: string }) {
  return <OtherUserPage name="TusOtherUserV2" id={props.id} />;
}
TusOtherUserV2.displayName = 'TusOtherUserV2';
