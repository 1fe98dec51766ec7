// Phones load the whole app in one bundle: there is no screen code to fetch ahead.
export {};
