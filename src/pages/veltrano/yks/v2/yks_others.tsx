import { UsersPage } from '../../users_page';

/** The users who chose a programme; `id` is the programme's id as text. */
export function YksOthersV2(props: { id: string }) {
  return <UsersPage name="YksOthersV2" id={props.id} />;
}
YksOthersV2.displayName = 'YksOthersV2';
