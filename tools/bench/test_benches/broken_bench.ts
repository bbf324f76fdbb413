/** A benchmark that fails as it loads. */
throw new Error('a module it needs is missing');
