// The same server tests, each app on a schema of its own in the test cluster.
process.env.DINELY_TEST_STORE = 'postgres';
