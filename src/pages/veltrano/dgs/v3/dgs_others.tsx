import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function DgsOthersV3(props: { id: string }) {
  return <UsersPage name="DgsOthersV3" id={props.id} />;
}
DgsOthersV3.displayName = 'DgsOthersV3';
