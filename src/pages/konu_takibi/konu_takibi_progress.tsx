/*
 * Draws completion in two forms, a ring for a ready-made fraction and a bar for a completed count
 * out of a total. Neither keeps any state: everything comes from the props, and the texts come
 * from the model's formatting helpers, so the callers decide when a new value appears.
 */
import { Box, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  CircularPercentIndicator,
  clampPercent,
} from '../../widgets/circular_indicator/circular_percent_indicator';
import { barPercentText, completionFraction, ringPercentText } from './konu_takibi_model';

/** The topic-progress ring: the fraction with two decimals in its centre, a footer under it. */
export function CircularProgress(props: { fraction: number; footer: string; color: string }) {
  // Made once and used both in the centre and in the aria label, so the two agree. It is formatted
  // from the fraction as given; clamping applies only to the drawn arc.
  const text = ringPercentText(props.fraction);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid="topic-ring">
      <CircularPercentIndicator
        percent={clampPercent(props.fraction)}
        radius={120}
        lineWidth={10}
        animation
        circularStrokeCap="round"
        progressColor={props.color}
        ariaLabel={'Tamamlanan konular ' + text}
        center={
          <Typography sx={{ fontWeight: 700, fontSize: 20 }} data-testid="topic-ring-percent">
            {text}
          </Typography>
        }
        footer={
          <Typography sx={{ fontWeight: 700, fontSize: 17, mt: 1 }} data-testid="topic-ring-footer">
            {props.footer}
          </Typography>
        }
      />
    </Box>
  );
}

/** A lecture's completion: its label and "%" + whole percent over a filled bar, a chevron at the end. */
export function LinearProgress(props: { completed: number; total: number; label: string; color: string }) {
  // Becomes the CSS width of the filled part: 0.25 gives "25%".
  const fraction = completionFraction(props.completed, props.total);
  // The zero minimum width lets the middle part shrink below its unwrapped label, which keeps the
  // chevron inside the row. The grey track hides overflow, so the fill cannot be drawn outside its
  // rounded shape.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
          <Typography sx={{ color: 'grey.600', fontSize: 12, whiteSpace: 'nowrap' }}>
            {props.label}
          </Typography>
          <Typography sx={{ fontSize: 13 }} data-testid="lecture-percent">
            {barPercentText(props.completed, props.total)}
          </Typography>
        </Box>
        <Box sx={{ height: 8, borderRadius: '6px', bgcolor: '#E0E0E0', overflow: 'hidden' }}>
          <Box
            data-testid="lecture-bar"
            sx={{ height: '100%', width: `${fraction * 100}%`, bgcolor: props.color, borderRadius: '6px' }}
          />
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.500' }} />
    </Box>
  );
}
