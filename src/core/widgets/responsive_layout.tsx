import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

/** The widest the content may be on a screen `screenWidth` px wide; null for no limit. */
export function responsiveMaxWidth(screenWidth: number): number | null {
  if (screenWidth >= 1200) return 960;
  if (screenWidth >= 800) return 720;
  return null;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return width;
}

/** Keeps a screen's content to a readable width on wide screens, at the top centre. */
export function ResponsiveContent({ child }: { child: ReactNode }) {
  const maxWidth = responsiveMaxWidth(useScreenWidth());
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: '100%',
        height: '100%',
      }}
    >
      <Box
        data-testid="responsive-content"
        sx={{ width: '100%', maxWidth: maxWidth ?? 'none', height: '100%' }}
      >
        {child}
      </Box>
    </Box>
  );
}
