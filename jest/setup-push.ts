// Library mocks for the push SDKs go here.
