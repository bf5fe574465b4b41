import type React from 'react';

import { RoutePlaceholder } from '../app/navigation/RoutePlaceholder';
import type { RootScreenProps } from '../app/navigation/types';

export const LiveClass: React.ComponentType<RootScreenProps<'Video'>> = RoutePlaceholder;
