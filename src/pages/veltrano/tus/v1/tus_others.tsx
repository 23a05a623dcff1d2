import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function TusOthersV1(props: { id: string }) {
  return <UsersPage name="TusOthersV1" id={props.id} />;
}
TusOthersV1.displayName = 'TusOthersV1';
