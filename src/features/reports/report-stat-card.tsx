import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

/** A labelled figure of a report; the value bold, in the colour when one is given. */
export function reportStatCard(label: string, value: string, valueColour?: string, testId?: string) {
  return (
    <Card key={label} variant="outlined" data-testid={testId} sx={{ p: '12px', flex: '0 0 calc((100% - 8px) / 2)', minWidth: 0, boxSizing: 'border-box' }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, color: valueColour, overflowWrap: 'anywhere' }} data-testid="statValue">
        {value}
      </Typography>
    </Card>
  );
}
