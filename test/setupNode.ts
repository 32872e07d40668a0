// Node tests run on the machine's own clock zone unless a test sets one; pin it so dates are stable.
process.env.TZ = process.env.TZ || 'Africa/Nairobi';
