process.env.TZ = process.env.TZ || 'Africa/Nairobi';
