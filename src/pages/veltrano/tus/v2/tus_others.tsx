import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function TusOthersV2(props: { id: string }) {
  return <UsersPage name="TusOthersV2" id={props.id} />;
}
TusOthersV2.displayName = 'TusOthersV2';
