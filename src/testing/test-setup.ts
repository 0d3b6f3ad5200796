// Shared set-up for every unit test (jsdom).
