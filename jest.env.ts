// The test library's own end-of-test clean-up lets due timers (list batching, tab scenes) run
// outside act(); jest.setup.ts does the same clean-up inside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
