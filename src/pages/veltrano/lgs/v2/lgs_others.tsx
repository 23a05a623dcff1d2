import { UsersPage } from '../../users_page';

/** The users who chose a high school, under its name. */
export function LgsOthersV2(props: { schoolId: string; schoolName: string }) {
  return <UsersPage name="LgsOthersV2" id={props.schoolId} title={props.schoolName} />;
}
LgsOthersV2.displayName = 'LgsOthersV2';
