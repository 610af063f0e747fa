// Library mocks for the ads SDK go here.
