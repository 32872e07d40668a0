console.log('tovu server: not built yet');
