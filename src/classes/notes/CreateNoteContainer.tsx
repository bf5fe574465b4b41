import type React from 'react';

import { RoutePlaceholder } from '../../app/navigation/RoutePlaceholder';
import type { RootScreenProps } from '../../app/navigation/types';

export const CreateNoteContainer: React.ComponentType<RootScreenProps<'CreateNote'>> = RoutePlaceholder;
