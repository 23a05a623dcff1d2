import { OtherUserPage } from '../../other_user_page';

/** Another user's choices; `id` is that user's id as text. */
export function DusOtherUserV1(props: { id: string }) {
  return <OtherUserPage name="DusOtherUserV1" id={props.id} />;
}
DusOtherUserV1.displayName = 'DusOtherUserV1';
