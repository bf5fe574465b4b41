export { shareCapturedCard, type CardShareOutcome } from '../../utils/shareCapturedCard';
