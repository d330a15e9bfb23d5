// A worker module that fails while it is evaluated, before it can listen for anything.
throw new Error('The worker module failed to load');
