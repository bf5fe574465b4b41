export interface NavigationItem {
  key: string;
  title: string;
}

export interface BlockerConfig {
  show: boolean;
  title: string;
  description: string;
  buttonText: string;
  onclick: { link: string };
}

export interface HelpPageConfig {
  show: boolean;
  youtube: string;
  whatsapp: string;
  call: string;
}

export interface MobileConfig {
  navigation: NavigationItem[];
  blocker: BlockerConfig;
  pages: {
    tasks: { title: string };
    projects: { enableStudentsPostingInFeed: boolean };
    help: HelpPageConfig;
  };
  education: {
    subjects: { title: string }[];
    classes: { title: string }[];
    sections: { title: string }[];
  };
  enableLiveClass: boolean;
  /** The media server's WebSocket address; absent, the live class runs on the mesh. */
  liveMediaServer?: string;
}

export const MOBILE_CONFIG_KEYS = [
  'navigation',
  'blocker',
  'pages',
  'education',
  'enableLiveClass',
  'liveMediaServer',
] as const;

const titles = (names: string[]) => names.map((title) => ({ title }));

/**
 * Builds a new object on each call, so changing one result cannot alter the default that the next
 * caller gets.
 */
export function defaultMobileConfig(): MobileConfig {
  return {
    navigation: [
      { key: 'tasks', title: 'Homework' },
      { key: 'projects', title: 'Classes' },
      { key: 'notifications', title: 'Notifications' },
      { key: 'profile', title: 'Profile' },
    ],
    blocker: {
      show: false,
      title: 'Update required',
      description: 'A new version of the app is available. Please update to continue.',
      buttonText: 'Update now',
      onclick: { link: 'https://play.google.com/store/apps/details?id=app.kavobrine' },
    },
    pages: {
      tasks: { title: 'Homework' },
      projects: { enableStudentsPostingInFeed: true },
      help: { show: true, youtube: '', whatsapp: '9000000099', call: '9000000099' },
    },
    education: {
      subjects: titles([
        'Mathematics',
        'Science',
        'English',
        'Hindi',
        'Social Studies',
        'Computer Science',
      ]),
      classes: titles(Array.from({ length: 12 }, (_, i) => `Class ${i + 1}`)),
      sections: titles(['A', 'B', 'C', 'D', 'E']),
    },
    // The web engine carries real media, so the demo runs the live class with its camera and
    // microphone defaults.
    enableLiveClass: true,
  };
}

/** The configuration served, with the members test mode replaced on top of the default. */
export class MobileConfigStore {
  private overrides: Partial<MobileConfig> = {};

  /** `base`: members this run's set-up adds to the default (the media server's address). */
  constructor(private readonly base: Partial<MobileConfig> = {}) {}

  get(): MobileConfig {
    return { ...defaultMobileConfig(), ...this.base, ...structuredClone(this.overrides) };
  }

  patch(patch: Partial<MobileConfig>): void {
    // Patches add up by top-level member: patching `blocker` and then `pages` keeps both, while a
    // second `blocker` replaces the first entirely.
    this.overrides = { ...this.overrides, ...structuredClone(patch) };
  }

  reset(): void {
    this.overrides = {};
  }
}
