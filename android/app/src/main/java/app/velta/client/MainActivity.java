package app.velta.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
