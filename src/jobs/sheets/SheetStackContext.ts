// The job sheets of the main screen, drawn over whichever tab is in front. The home page opens
// its sheets here when it sits in the main screen; alone, it draws its own.
import { createContext } from 'react';

import type { SheetStack } from './SheetStack';

export const SheetStackContext = createContext<SheetStack | null>(null);
