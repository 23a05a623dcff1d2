import { OtherUserPage } from '../../other_user_page';

/** Another user's high schools; a school leads to its users again. */
export function LgsOtherUserV1(props: { id: string }) {
  return <OtherUserPage name="LgsOtherUserV1" id={props.id} />;
}
LgsOtherUserV1.displayName = 'LgsOtherUserV1';
