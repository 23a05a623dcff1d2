import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function DgsOthersV1(props: { id: string }) {
  return <UsersPage name="DgsOthersV1" id={props.id} />;
}
DgsOthersV1.displayName = 'DgsOthersV1';
