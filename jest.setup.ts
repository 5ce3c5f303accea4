import axios from 'axios';

// Tests talk to the real stand-in over Node's HTTP stack rather than React Native's XHR shim.
axios.defaults.adapter = 'http';
