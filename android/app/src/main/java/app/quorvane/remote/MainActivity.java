package app.quorvane.remote;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
