/*
 * Builds small SVG icon components from path data, so that a screen can show them without loading
 * the icon library. One factory turns a name and one or more path strings into a component, and
 * each exported icon is a single call to it, made once when the module loads. The components hold
 * no state: size comes from a class chosen by `fontSize`, and the rest of the look is left to the
 * stylesheet. They take nothing but the two props, and are hidden from screen readers, so a button
 * showing only an icon must carry its own label.
 */
import type { ComponentType } from 'react';
import './plain_icons.css';

/** The props a plain icon takes: a size as the component library's icons name it, and a class. */
export interface PlainIconProps {
  /**
   * 'medium' adds no class and so looks the same as leaving the prop out.
   */
  fontSize?: 'small' | 'medium' | 'inherit';
  className?: string;
}

/**
 * An icon drawn as a bare 24×24 SVG, with the component library's icon looks (1em of a 24 px or 20 px font,
 * the text's colour), for the screens that must not load that library: the home page and its cards.
 */
function plainIcon(name: string, ...paths: string[]): ComponentType<PlainIconProps> {
  // Class parts are joined with their own leading blanks: `fontSize` 'small' with `className` 'x'
  // gives 'corvana-icon corvana-icon-small x'. Each path's data also serves as its React key, so
  // one icon must not be given the same path string twice.
  const Icon = (props: PlainIconProps) => (
    <svg
      className={
        'corvana-icon' +
        (props.fontSize === 'small'
          ? ' corvana-icon-small'
          : props.fontSize === 'inherit'
            ? ' corvana-icon-inherit'
            : '') +
        (props.className ? ' ' + props.className : '')
      }
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
  // Without this each icon would appear under the same name, "Icon", in React's developer tools;
  // 'Add' becomes 'AddIcon'.
  Icon.displayName = name + 'Icon';
  return Icon;
}

/**
 * Path data is in the units of the 24×24 view box: this plus runs from 5 to 19 both ways, with
 * arms 2 units thick.
 */
export const AddIcon = plainIcon('Add', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z');
export const EditIcon = plainIcon(
  'Edit',
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
);
export const ChevronLeftIcon = plainIcon('ChevronLeft', 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
/**
 * The exact mirror image of the left chevron about x = 12 (its tip at 8 becomes 16, its 15.41
 * becomes 8.59), so change the two together.
 */
export const ChevronRightIcon = plainIcon('ChevronRight', 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
/**
 * The ring is hollow because its inner circle is drawn in the opposite direction to the outer one,
 * which SVG's default nonzero fill rule leaves empty. Reversing either contour would fill the disc
 * and swallow the mark inside.
 */
export const ErrorOutlineIcon = plainIcon(
  'ErrorOutline',
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
);
export const DeleteIcon = plainIcon(
  'Delete',
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
);
export const ArrowBackIosNewIcon = plainIcon(
  'ArrowBackIosNew',
  'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z',
);
/**
 * The first path is the hollow frame, the second holds the four signs inside it.
 */
export const CalculateOutlinedIcon = plainIcon(
  'CalculateOutlined',
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V5h14z',
  'M6.25 7.72h5v1.5h-5zM13 15.75h5v1.5h-5zm0-2.5h5v1.5h-5zM8 18h1.5v-2h2v-1.5h-2v-2H8v2H6V16h2zm6.09-7.05 1.41-1.41 1.41 1.41 1.06-1.06-1.41-1.42 1.41-1.41L16.91 6 15.5 7.41 14.09 6l-1.06 1.06 1.41 1.41-1.41 1.42z',
);
export const ChatBubbleOutlineIcon = plainIcon(
  'ChatBubbleOutline',
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z',
);
export const InsertChartOutlinedIcon = plainIcon(
  'InsertChartOutlined',
  'M9 17H7v-7h2zm4 0h-2V7h2zm4 0h-2v-4h2zm2.5 2.1h-15V5h15zm0-16.1h-15c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2',
);
export const QuizOutlinedIcon = plainIcon(
  'QuizOutlined',
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H8V4h12zm-6.49-5.84c.41-.73 1.18-1.16 1.63-1.8.48-.68.21-1.94-1.14-1.94-.88 0-1.32.67-1.5 1.23l-1.37-.57C11.51 5.96 12.52 5 13.99 5c1.23 0 2.08.56 2.51 1.26.37.6.58 1.73.01 2.57-.63.93-1.23 1.21-1.56 1.81-.13.24-.18.4-.18 1.18h-1.52c.01-.41-.06-1.08.26-1.66m-.56 3.79c0-.59.47-1.04 1.05-1.04.59 0 1.04.45 1.04 1.04 0 .58-.44 1.05-1.04 1.05-.58 0-1.05-.47-1.05-1.05',
);
export const AccountCircleOutlinedIcon = plainIcon(
  'AccountCircleOutlined',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M7.35 18.5C8.66 17.56 10.26 17 12 17s3.34.56 4.65 1.5c-1.31.94-2.91 1.5-4.65 1.5s-3.34-.56-4.65-1.5m10.79-1.38C16.45 15.8 14.32 15 12 15s-4.45.8-6.14 2.12C4.7 15.73 4 13.95 4 12c0-4.42 3.58-8 8-8s8 3.58 8 8c0 1.95-.7 3.73-1.86 5.12',
  'M12 6c-1.93 0-3.5 1.57-3.5 3.5S10.07 13 12 13s3.5-1.57 3.5-3.5S13.93 6 12 6m0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11',
);
export const ChatOutlinedIcon = plainIcon(
  'ChatOutlined',
  'M4 4h16v12H5.17L4 17.17zm0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm2 10h8v2H6zm0-3h12v2H6zm0-3h12v2H6z',
);
export const EditOutlinedIcon = plainIcon(
  'EditOutlined',
  'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
);
/**
 * Two separate shapes: the small inner flame, then the outer one, whose lower edge is cut away
 * around it.
 */
export const LocalFireDepartmentIcon = plainIcon(
  'LocalFireDepartment',
  'm12 12.9-2.13 2.09c-.56.56-.87 1.29-.87 2.07C9 18.68 10.35 20 12 20s3-1.32 3-2.94c0-.78-.31-1.52-.87-2.07z',
  'm16 6-.44.55C14.38 8.02 12 7.19 12 5.3V2S4 6 4 13c0 2.92 1.56 5.47 3.89 6.86-.56-.79-.89-1.76-.89-2.8 0-1.32.52-2.56 1.47-3.5L12 10.1l3.53 3.47c.95.93 1.47 2.17 1.47 3.5 0 1.02-.31 1.96-.85 2.75 1.89-1.15 3.29-3.06 3.71-5.3.66-3.55-1.07-6.9-3.86-8.52',
);
export const NotificationsNoneIcon = plainIcon(
  'NotificationsNone',
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z',
);
export const SearchIcon = plainIcon(
  'Search',
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);
/**
 * The tick is a hole in the filled box, so whatever lies behind the icon shows through it.
 */
export const CheckBoxIcon = plainIcon(
  'CheckBox',
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
);
/**
 * Shares the ticked box's outer bounds, 3 to 21 both ways, so swapping one for the other doesn't
 * shift the box.
 */
export const CheckBoxOutlineBlankIcon = plainIcon(
  'CheckBoxOutlineBlank',
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2',
);
