import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The two heading styles shared by the overview tab and the help screen: 20 px and 17 px. */
export const HEADING_STYLE = { color: '#000000', fontSize: '1.25rem', fontWeight: 900 } as const;
export const SUBHEADING_STYLE = {
  color: '#000000',
  fontSize: '1.0625rem',
  fontWeight: 700,
} as const;

export function SubjectInfoPage({
  name,
  circeSubscription,
}: {
  name: string;
  circeSubscription: string;
}) {
  return (
    // As high as the whole screen, so the tab always scrolls by the height of the bars.
    <Box sx={{ height: '100vh', p: '20px', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={HEADING_STYLE}>
        {name}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography component="h3" sx={SUBHEADING_STYLE}>
        Probíraná témata v této sekci:
      </Typography>
      <Typography sx={{ mt: '10px', pr: '20px', whiteSpace: 'pre-wrap' }}>
        {circeSubscription}
      </Typography>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
