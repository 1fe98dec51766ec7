// platform fakes go here
