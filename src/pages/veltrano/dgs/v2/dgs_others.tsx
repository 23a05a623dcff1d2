import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function DgsOthersV2(props: { id: string }) {
  return <UsersPage name="DgsOthersV2" id={props.id} />;
}
DgsOthersV2.displayName = 'DgsOthersV2';
